import { DorvikSecondaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import './collections_failure.css';

/** In place of the featured collections when their query failed; "Try again" asks once more. */
export function CollectionsFailure({ retry }: { retry: () => void }) {
  return (
    <div className="collections-failure" role="alert">
      <div>The collections could not be loaded.</div>
      <DorvikSecondaryBtn label="Try again" action={retry} />
    </div>
  );
}
