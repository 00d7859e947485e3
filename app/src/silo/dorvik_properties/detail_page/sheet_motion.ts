// Where the listing sheet rests and where a drag lets it settle. Fractions are of the page height.

export const SHEET_MIN = 0.2;
export const SHEET_MAX = 1;
export const SHEET_START = 0.6;
/** Drawn up this far once, the sheet opens its information table for good. */
export const EXPANDED_AT = 0.9;

// A release faster than this (fractions of the page per millisecond) settles in its own direction.
const FLING = 0.0012;

export function clampSheet(fraction: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, fraction));
}

/** The stop a released sheet settles at: the way it was flung, else the nearer of the two. */
export function settleSheet(fraction: number, velocity: number): number {
  if (velocity > FLING) return SHEET_MAX;
  if (velocity < -FLING) return SHEET_MIN;
  return fraction - SHEET_MIN < SHEET_MAX - fraction ? SHEET_MIN : SHEET_MAX;
}
