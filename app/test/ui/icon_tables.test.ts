import { mdiAccountOutline, mdiCompassOutline } from '@mdi/js';
import { describe, expect, it } from 'vitest';

import { DorvikIcons, isDorvikIconCode } from '../../src/components/icons/dorvik_icons';
import { isQuilloIconCode, QuilloIcons } from '../../src/components/icons/quillo_icons';

// Every glyph the screens name, by font, with where it is used.
const dorvikCodePoints: [number, string][] = [
  [0xe801, 'account'],
  [0xe809, 'new listings menu, package duration'],
  [0xe80b, 'document: property detail, description, note'],
  [0xe80d, 'explore'],
  [0xe80f, 'property tab of the contact-owner page'],
  [0xe811, 'package name'],
  [0xe815, 'invoice table'],
  [0xe818, 'lands, land map'],
  [0xe81d, 'order history'],
  [0xe81f, 'telephone'],
  [0xe821, 'price per square foot or acre'],
  [0xe82b, 'mezzanine'],
  [0xe82e, 'BCC approved, user badge'],
];

const quilloCodePoints: [number, string][] = [
  [0xe800, 'address pin'],
  [0xe802, 'apartments, hotels, hostels, shops, offices, warehouses'],
  [0xe805, 'bedrooms'],
  [0xe809, 'condominiums'],
  [0xe80b, 'start and end date'],
  [0xe80e, 'floor number'],
  [0xe817, 'houses, house structure'],
  [0xe819, 'land, acres'],
  [0xe81a, 'lift'],
  [0xe81b, 'map'],
  [0xe81c, 'lot size, fence, corner plots'],
  [0xe81d, 'amount paid'],
  [0xe81e, 'bank loan'],
  [0xe822, 'negotiable price'],
  [0xe825, 'order'],
  [0xe826, 'car parking'],
  [0xe828, 'edit'],
  [0xe82c, 'property id'],
  [0xe830, 'square feet'],
  [0xe831, 'street view'],
  [0xe837, 'listings in general'],
  [0xe839, 'year built'],
];

const svgPath = /^M[-\d.,\sA-Za-z]+$/;

describe.each([
  ['DorvikIcons', DorvikIcons as Readonly<Record<number, string>>, isDorvikIconCode, dorvikCodePoints],
  ['QuilloIcons', QuilloIcons as Readonly<Record<number, string>>, isQuilloIconCode, quilloCodePoints],
])('%s', (_font, table, isCode, codePoints) => {
  it.each(codePoints)('maps 0x%s to an icon (%s)', (code) => {
    expect(isCode(code)).toBe(true);
    expect(table[code]).toMatch(svgPath);
  });

  it('holds nothing beyond the glyphs the screens use', () => {
    expect(Object.keys(table).map(Number).sort()).toEqual(codePoints.map(([c]) => c).sort());
  });

  it('tells unknown code points apart', () => {
    expect(isCode(0xe8ff)).toBe(false);
  });
});

describe('bottom bar glyphs', () => {
  it('are an explore and an account symbol', () => {
    expect(DorvikIcons[0xe80d]).toBe(mdiCompassOutline);
    expect(DorvikIcons[0xe801]).toBe(mdiAccountOutline);
  });
});
