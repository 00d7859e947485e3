import { describe, expect, it } from 'vitest';

import {
  rowOffsets,
  rowsBetween,
  unmeasuredHeight,
} from '../../src/silo/dorvik_properties/display_properties/ppt_listview/window_range';

const keys = ['a', 'b', 'c', 'd', 'e'];
// Rows b and d measured, the others at the estimate of 100.
const measured = new Map(Object.entries({ b: 50, d: 10 }));

describe('the windowed list’s rows', () => {
  it.each([
    { measured: {}, estimate: 100, expected: 100 },
    { measured: { a: 300, b: 200 }, estimate: 100, expected: 250 },
  ])(
    'an unmeasured row is as high as the mean of the measured ones, else the estimate ($expected)',
    ({ measured, estimate, expected }) => {
      expect(unmeasuredHeight(new Map(Object.entries(measured)), estimate)).toBe(expected);
    },
  );

  it('starts each row below the ones before it, measured or not', () => {
    const offsets = rowOffsets(keys, measured, 100);
    expect([...offsets]).toEqual([0, 100, 150, 250, 260, 360]);
  });

  // Rows of 100, 50, 100, 10, 100: tops 0, 100, 150, 250, 260; the end at 360.
  it.each([
    { top: 0, bottom: 1, start: 0, end: 1 },
    { top: 0, bottom: 120, start: 0, end: 2 },
    { top: 100, bottom: 150, start: 1, end: 2 },
    { top: 99, bottom: 251, start: 0, end: 4 },
    { top: 255, bottom: 1000, start: 3, end: 5 },
    // Scrolled past the end (the list shrank under it): the last row still.
    { top: 900, bottom: 1000, start: 4, end: 5 },
    // Above the first row (a negative top under the inset).
    { top: -300, bottom: -10, start: 0, end: 1 },
  ])('[$top, $bottom) shows rows $start to $end', ({ top, bottom, start, end }) => {
    const offsets = rowOffsets(keys, measured, 100);
    expect(rowsBetween(offsets, top, bottom)).toEqual({ start, end });
  });

  it('shows nothing of an empty list', () => {
    expect(rowsBetween(rowOffsets([], new Map(), 100), 0, 844)).toEqual({ start: 0, end: 0 });
  });
});
