import { DorvikColors } from '../../theme/colors';
import { Icon, type IconData } from '../icons/icon';

import './dorvik_badges.css';

export interface DorvikIconBadgeProps {
  width: number;
  cornerRadius: number;
  text: string;
  fontSize: number;
  icon: IconData;
  iconSize: number;
  color: string;
  /** Space above and below the row, inside the box. */
  verticalSpace: number;
}

export function DorvikIconBadge({
  width,
  cornerRadius,
  text,
  fontSize,
  icon,
  iconSize,
  color,
  verticalSpace,
}: DorvikIconBadgeProps) {
  return (
    <div
      className="dorvik-icon-badge"
      style={{ width, padding: `${verticalSpace}px 6px`, borderRadius: cornerRadius, backgroundColor: color }}
    >
      <Icon path={icon} size={iconSize} color={DorvikColors.white} />
      <span className="dorvik-icon-badge-text" style={{ fontSize }}>
        {text}
      </span>
    </div>
  );
}

export interface DorvikTextBadgeProps {
  text: string;
  textColor: string;
  fontSize: number;
  backgroundColor: string;
}

export function DorvikTextBadge({ text, textColor, fontSize, backgroundColor }: DorvikTextBadgeProps) {
  return (
    <span className="dorvik-text-badge" style={{ backgroundColor, fontSize, color: textColor }}>
      {text}
    </span>
  );
}
