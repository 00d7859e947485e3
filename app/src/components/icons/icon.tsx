import type { CSSProperties } from 'react';

import { type DorvikIconCode, DorvikIcons } from './dorvik_icons';
import { type QuilloIconCode, QuilloIcons } from './quillo_icons';

import './icon.css';

/** An icon of the app's one icon set: the SVG path data of a 24 × 24 Material Design icon. */
export type IconData = string;

export interface IconProps {
  path: IconData;
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  title?: string;
  style?: CSSProperties;
  className?: string;
}

export function Icon({ path, size = 24, color = 'currentColor', title, style, className }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className ? `dorvik-icon ${className}` : 'dorvik-icon'}
      style={style}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}

export interface DorvikIconProps extends Omit<IconProps, 'path'> {
  code: DorvikIconCode;
}

export function DorvikIcon({ code, ...rest }: DorvikIconProps) {
  return <Icon path={DorvikIcons[code]} {...rest} />;
}

export interface QuilloIconProps extends Omit<IconProps, 'path'> {
  code: QuilloIconCode;
}

export function QuilloIcon({ code, ...rest }: QuilloIconProps) {
  return <Icon path={QuilloIcons[code]} {...rest} />;
}
