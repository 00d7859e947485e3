import { DorvikColors } from '../../theme/colors';
import { Icon, type IconData } from '../icons/icon';

import './dorvik_badges.css';

export interface DorvikIconBadgeProps {
  /** Without one, the badge fills its flex container, and is at least as wide as its text. */
  width?: number;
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
      className={width === undefined ? 'dorvik-icon-badge fills' : 'dorvik-icon-badge'}
      style={{
        width,
        // Sized by its text, the badge keeps a little air beside it, so that it is never cut.
        padding: `${verticalSpace}px ${width === undefined ? 8 : 6}px`,
        borderRadius: cornerRadius,
        backgroundColor: color,
      }}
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
