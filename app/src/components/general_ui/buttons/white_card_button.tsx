import { DorvikColors, withAlpha } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { DorvikTextBadge } from '../dorvik_badges';
import { PressShrink } from '../press_shrink';

export interface WhiteCardButtonProps {
  title: string;
  badgeText: string;
  icon: IconData;
  action: () => void;
}

export function WhiteCardButton({ title, badgeText, icon, action }: WhiteCardButtonProps) {
  return (
    <PressShrink
      onTap={action}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 8,
        borderRadius: 15,
        background: DorvikColors.white,
        textAlign: 'center',
      }}
    >
      <Icon path={icon} size={35} color={DorvikColors.accentBlue} />
      <div style={{ height: 15 }} />
      <DorvikTextBadge
        text={badgeText}
        textColor={DorvikColors.accentBlue}
        fontSize={10}
        backgroundColor={withAlpha(DorvikColors.accentBlue, 30)}
      />
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 12, color: DorvikColors.dark }}>{title}</span>
    </PressShrink>
  );
}
