import { DorvikPrimaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';

import './shortlist_failure.css';

/** What failed, centred, and a way to ask again when asking again can help. */
export function ShortlistFailure({ text, retry }: { text: string; retry?: () => void }) {
  return (
    <div className="shortlist-centred shortlist-failure" role="alert">
      <Icon path={StandardIcons.error} size={40} color={DorvikColors.grey} />
      <div style={dorvikTextTheme.bodyMedium}>{text}</div>
      {retry ? <DorvikPrimaryBtn label="Try again" action={retry} /> : null}
    </div>
  );
}
