import { describe, expect, it } from 'vitest';
import {
  compass,
  envType,
  getCategoryColor,
  priceRange,
  propertyStatus,
  propertyTypes,
  reportReason,
  yangonTownships,
} from '../src/index.js';

describe('shared vocabularies', () => {
  it.each([
    ['yangonTownships', yangonTownships, 39],
    ['priceRange', priceRange, 12],
    ['propertyStatus', propertyStatus, 3],
    ['compass', compass, 10],
    ['envType', envType, 33],
    ['reportReason', reportReason, 8],
    ['propertyTypes', propertyTypes, 10],
  ])('%s has the right number of distinct values and cannot be changed', (_name, list, length) => {
    expect(list).toHaveLength(length);
    expect(new Set(list).size).toBe(length);
    expect(Object.isFrozen(list)).toBe(true);
    expect(() => (list as string[]).push('x')).toThrow();
  });

  it('keeps the values that the list filters compare literally', () => {
    expect(envType[8]).toBe('ဆိတ်ငြိမ် ရပ်ကွက်');
    // The clean-ward value carries the vowel-killer twice.
    expect(envType[9]).toBe('ရပ်ကွက်သန့် + လမ််းကျယ်');
    expect(envType[9]).toContain('\u101c\u1019\u103a\u103a\u1038');
    expect(envType[10]).toBe('လူစည်ကားတဲ့ နေရာ');
    expect(envType[21]).toBe('ထောင့်ကွက်');
    expect(yangonTownships[0]).toBe('Out of YGN');
    expect(yangonTownships[22]).toBe('မြောက်ဒဂုံ - North Dagon');
    expect(yangonTownships[38]).toBe('ရန်ကင်း - Yankin');
  });

  it('orders the price bands without a band from 69000 lakh upward', () => {
    expect(priceRange[0]).toBe('သိန်း 500 အောက်');
    expect(priceRange[4]).toBe('6100 - 9900 Lakh');
    expect(priceRange[5]).toBe('10000 - 15000 Lakh');
    expect(priceRange.slice(-2)).toEqual(['50000 - 59000 Lakh', '60000 - 69000 Lakh']);
  });

  it('starts the status, facing and report lists as the drop-downs show them', () => {
    expect(propertyStatus).toEqual(['For Sale', 'Sold', 'Off Market']);
    expect([compass[0], compass[9]]).toEqual(['No Info', 'Any']);
    expect([envType[0], reportReason[0], reportReason[7]]).toEqual(['No Info', 'No Info', 'Is Duplicate']);
  });

  it.each([
    ['Apartment', 0xffef5350],
    ['Arce', 0xff66bb6a],
    ['Land', 0xff66bb6a],
    ['Condo', 0xff42a5f5],
    ['House', 0xffab47bc],
    ['land', 0xffffa726],
    ['Hotel', 0xffffa726],
    ['', 0xffffa726],
  ])('colours %j as %d', (type, colour) => {
    expect(getCategoryColor(type)).toBe(colour);
  });

  it('lists the ten property types as stored', () => {
    expect(propertyTypes).toEqual([
      'House',
      'Land',
      'Apartment',
      'Condo',
      'Arce',
      'Hotel',
      'Hostel',
      'Shops',
      'Office',
      'Warehouse',
    ]);
  });
});
