import { DorvikColors } from '../../theme/colors';
import { jostFontStack } from '../../theme/fonts';
import { Icon, type IconData } from '../icons/icon';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        maxWidth: '100%',
        padding: `${verticalSpace}px 6px`,
        borderRadius: cornerRadius,
        background: color,
      }}
    >
      <Icon path={icon} size={iconSize} color={DorvikColors.white} />
      <span style={{ width: 4, flexShrink: 0 }} />
      <span
        style={{
          fontSize,
          fontWeight: 500,
          color: DorvikColors.white,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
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
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 3,
        background: backgroundColor,
        fontFamily: jostFontStack,
        fontWeight: 400,
        letterSpacing: 0.4,
        fontSize,
        color: textColor,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
