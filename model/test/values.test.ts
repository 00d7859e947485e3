import { describe, expect, it } from 'vitest';
import { checkWholeNumbers, decodeDoc, encodeDoc, GeoPoint, Timestamp, type Value, ValueError } from '../src/index.js';

describe('Timestamp.fromMillis', () => {
  it.each<[string, number, number, number]>([
    ['whole milliseconds', 1_734_000_000_123, 1_734_000_000, 123_000_000],
    ['the epoch', 0, 0, 0],
    ['before the epoch', -1, -1, 999_000_000],
    ['a fraction of a millisecond, to the nearest nanosecond', 1.5, 0, 1_500_000],
    ['a fraction whose product is not whole', 0.1 + 0.2, 0, 300_000],
    ['a fraction that rounds up to the next second', 999.9999999, 1, 0],
  ])('%s', (_what, ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(Number.isInteger(t.nanoseconds) && t.nanoseconds >= 0 && t.nanoseconds < 1e9).toBe(true);
  });

  it('gives back the same whole milliseconds and dates', () => {
    const ms = Date.UTC(2025, 0, 5, 8, 30, 15, 250);
    expect(Timestamp.fromMillis(ms).toMillis()).toBe(ms);
    expect(Timestamp.fromDate(new Date(ms)).toDate()).toEqual(new Date(ms));
  });

  it('makes timestamps the wire form accepts', () => {
    const wire = encodeDoc({ at: Timestamp.fromMillis(0.1 + 0.2) });
    expect(decodeDoc(wire)).toEqual({ at: new Timestamp(0, 300_000) });
  });
});

describe('the wire form', () => {
  it('carries every kind there and back', () => {
    const doc = {
      text: 'ဘဟန်း - Bahan',
      flag: true,
      count: -3,
      when: new Timestamp(1_600_000_000, 5),
      where: new GeoPoint(16.8, 96.15),
      tags: ['a', 'b'],
      nested: { deeper: { at: new GeoPoint(-90, 180) } },
    };
    const wire = encodeDoc(doc);
    expect(wire.when).toEqual({ $timestamp: { seconds: 1_600_000_000, nanoseconds: 5 } });
    expect(wire.where).toEqual({ $geopoint: { latitude: 16.8, longitude: 96.15 } });
    expect(decodeDoc(JSON.parse(JSON.stringify(wire)))).toEqual(doc);
  });

  it.each<[string, unknown]>([
    ['a fraction', { n: 1.5 }],
    ['null', { n: null }],
    ['an array in an array', { n: [[1]] }],
    ['a "$" field name', { $n: 1 }],
    ['nanoseconds past a second', { t: { $timestamp: { seconds: 1, nanoseconds: 1e9 } } }],
    ['a latitude past the pole', { g: { $geopoint: { latitude: 91, longitude: 0 } } }],
  ])('refuses %s', (_what, raw) => {
    expect(() => decodeDoc(raw)).toThrow(ValueError);
  });

  it.each<[string, Value, RegExp]>([
    ['a fraction in a list', { a: [1, 2.5] }, /^doc\.a\[1\]: numbers must be integers, got 2\.5$/],
    ['an unsafe integer', { n: 2 ** 53 }, /^doc\.n: numbers must be integers/],
    ['null', { n: null as unknown as Value }, /^doc\.n: unsupported value$/],
  ])('finds %s before a write, naming where it is', (_what, value, message) => {
    expect(() => checkWholeNumbers(value, 'doc')).toThrow(message);
  });

  it('passes whole numbers and the other kinds', () => {
    expect(() =>
      checkWholeNumbers({ n: -3, t: new Timestamp(1, 2), g: new GeoPoint(0, 0), l: ['a'] }, ''),
    ).not.toThrow();
  });
});
