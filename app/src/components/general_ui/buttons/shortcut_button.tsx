import { DorvikColors } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { PressShrink } from '../press_shrink';

import './shortcut_button.css';

export interface ShortcutButtonProps {
  icon: IconData;
  label: string;
  action: () => void;
}

export function ShortcutButton({ icon, label, action }: ShortcutButtonProps) {
  return (
    <PressShrink onTap={action} className="shortcut-button">
      <Icon path={icon} color={DorvikColors.accentBlue} />
      <span className="shortcut-button-label">{label}</span>
    </PressShrink>
  );
}
