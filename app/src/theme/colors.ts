// The shared colours of the controls, for inline styles. The same values are
// exposed to CSS as custom properties in variables.css.
export const DorvikColors = Object.freeze({
  accentBlue: '#1B73E7',
  dark: '#212121',
  pageGrey: '#DDDDDD',
  lightBox: '#E9EEF2',
  tile: '#F5F6F9',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  green: '#4CAF50',
  red: '#F44336',
});

/** `#RRGGBB` with an 8-bit alpha (0–255), as the controls state their tints. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const a = Math.round((Math.max(0, Math.min(255, alpha)) / 255) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
