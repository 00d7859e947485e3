import { DorvikColors, withAlpha } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { DorvikTextBadge } from '../dorvik_badges';
import { PressShrink } from '../press_shrink';

import './white_card_button.css';

export interface WhiteCardButtonProps {
  title: string;
  badgeText: string;
  icon: IconData;
  action: () => void;
}

export function WhiteCardButton({ title, badgeText, icon, action }: WhiteCardButtonProps) {
  return (
    <PressShrink onTap={action} className="white-card-button">
      <Icon path={icon} size={35} color={DorvikColors.accentBlue} />
      <DorvikTextBadge
        text={badgeText}
        textColor={DorvikColors.accentBlue}
        fontSize={10}
        backgroundColor={withAlpha(DorvikColors.accentBlue, 30)}
      />
      <span className="white-card-button-title">{title}</span>
    </PressShrink>
  );
}
