// Texts of the listing cards.

/** Over the photo area of a listing that has no pictures yet. */
export const NO_PICTURE_MESSAGE = 'ဒီကြော်ငြာအတွက် ဓါတ်ပုံမရှိသေးပါဘူး၊';

export const LAST_CONTACTED_PREFIX = 'Last Contacted: ';

export const LAKH_UNIT = 'Lakh';

/** A whole number in plain decimal digits: no grouping separators, no exponent. */
export function plainDigits(n: number): string {
  if (!Number.isFinite(n)) return '';
  return BigInt(Math.trunc(n)).toString();
}
