// The arithmetic of a windowed list: where each row starts, from the heights measured so far and an
// estimate for the rows not yet built, and which rows a stretch of the scroll area shows.

/** The height of a row not yet measured: the mean of those measured, else the estimate. */
export function unmeasuredHeight(measured: ReadonlyMap<string, number>, estimate: number): number {
  if (measured.size === 0) return estimate;
  let sum = 0;
  for (const height of measured.values()) sum += height;
  return sum / measured.size;
}

/** Offsets of the rows' tops, and of the end of the last row as the last entry (n + 1 entries). */
export function rowOffsets(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  otherwise: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] ?? '';
    offsets[i + 1] = (offsets[i] ?? 0) + (measured.get(key) ?? otherwise);
  }
  return offsets;
}

/** The first row whose bottom lies below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? Number.POSITIVE_INFINITY) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

export interface RowRange {
  /** First row shown. */
  start: number;
  /** One past the last row shown. */
  end: number;
}

/** The rows that overlap `[top, bottom)` of the rows' area; none for an empty list. */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= top) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, top), count - 1);
  let end = start;
  while (end < count && (offsets[end] ?? 0) < bottom) end++;
  return { start, end: Math.max(end, start + 1) };
}
