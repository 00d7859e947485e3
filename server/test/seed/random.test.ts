import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deriveSeed, Rng } from '../../src/seed/random.js';

function draws(rng: Rng, n: number): number[] {
  return Array.from({ length: n }, () => rng.next());
}

describe('Rng', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    expect(draws(new Rng(42), 50)).toEqual(draws(new Rng(42), 50));
    expect(draws(new Rng(42), 50)).not.toEqual(draws(new Rng(43), 50));
  });

  it('keeps forked streams independent of the parent and of each other', () => {
    const a = new Rng(5);
    const before = draws(a.fork('x'), 5);
    draws(a.fork('y'), 100);
    expect(draws(a.fork('x'), 5)).toEqual(before);
    expect(draws(a.fork('y'), 5)).not.toEqual(before);
    expect(deriveSeed(1, 'a')).not.toBe(deriveSeed(1, 'b'));
  });

  it('draws integers within inclusive bounds, reaching both ends', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.integer({ min: -50, max: 50 }),
        fc.integer({ min: 0, max: 6 }),
        (seed, min, span) => {
          const rng = new Rng(seed);
          const seen = new Set<number>();
          for (let i = 0; i < 200; i++) {
            const v = rng.int(min, min + span);
            expect(Number.isInteger(v)).toBe(true);
            expect(v).toBeGreaterThanOrEqual(min);
            expect(v).toBeLessThanOrEqual(min + span);
            seen.add(v);
          }
          expect(seen.size).toBe(span + 1);
        },
      ),
    );
  });

  it('shuffles into a permutation and samples distinct items', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.integer(), { maxLength: 40 }), fc.nat(50), (seed, items, k) => {
        const rng = new Rng(seed);
        expect([...rng.shuffle([...items])].sort()).toEqual([...items].sort());
        const distinct = [...new Set(items)];
        const sample = rng.sample(distinct, k);
        expect(sample).toHaveLength(Math.min(k, distinct.length));
        expect(new Set(sample).size).toBe(sample.length);
        for (const s of sample) expect(distinct).toContain(s);
      }),
    );
  });

  it('never picks an item of zero weight', () => {
    const rng = new Rng(9);
    const picks = new Set(Array.from({ length: 500 }, () => rng.weighted(['a', 'b', 'c'], [1, 0, 3])));
    expect([...picks].sort()).toEqual(['a', 'c']);
  });

  it('makes ids and digit strings of the asked length and alphabet', () => {
    const rng = new Rng(3);
    expect(rng.id()).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(rng.id(28)).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(rng.digits(7)).toMatch(/^[0-9]{7}$/);
  });
});
