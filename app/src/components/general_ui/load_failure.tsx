import { DorvikSecondaryBtn } from './buttons/dorvik_buttons';

import './load_failure.css';

export interface LoadFailureProps {
  text: string;
  onRetry: () => void;
}

/** What a screen shows in place of what it could not load: a short word and a way to try again. */
export function LoadFailure({ text, onRetry }: LoadFailureProps) {
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure-text">{text}</p>
      <DorvikSecondaryBtn label="Try again" action={onRetry} />
    </div>
  );
}
