import { DorvikColors } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { PressShrink } from '../press_shrink';

export interface ShortcutButtonProps {
  icon: IconData;
  label: string;
  action: () => void;
}

export function ShortcutButton({ icon, label, action }: ShortcutButtonProps) {
  return (
    <PressShrink
      onTap={action}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 2,
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: '6px 12px',
        borderRadius: 10,
        background: 'rgba(255, 255, 255, 0.392)',
      }}
    >
      <Icon path={icon} color={DorvikColors.accentBlue} />
      <span style={{ fontSize: 12, lineHeight: 1.45, color: DorvikColors.dark, textAlign: 'left' }}>{label}</span>
    </PressShrink>
  );
}
