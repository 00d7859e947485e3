import type { CSSProperties } from 'react';

/** Ionic components are themed through CSS custom properties, which React's style type does not list. */
export function cssVars(vars: Record<`--${string}`, string>, style?: CSSProperties): CSSProperties {
  return { ...style, ...vars } as CSSProperties;
}
