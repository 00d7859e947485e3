import { timingSafeEqual } from 'node:crypto';

/** Compares two secrets in time that does not tell how much of them matched. */
export function sameText(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
