// The asking price of a demo listing: a land rate by township tier, a building rate
// by structure, rounded to the steps agents quote and kept inside a price band.
import { priceRange } from '@dorvik/model';
import type { Building, Lot } from './building.js';
import type { Rng } from './random.js';
import { homeStructures, landRateByTier, type PropertyType } from './vocab.js';

// Inclusive lakh bounds of each price band, aligned with the price-band vocabulary.
export const PRICE_BAND_BOUNDS: readonly (readonly [number, number])[] = [
  [0, 499],
  [510, 1500],
  [1600, 3000],
  [3100, 6000],
  [6100, 9900],
  [10000, 15000],
  [15100, 19900],
  [20000, 29900],
  [30000, 39900],
  [40000, 49900],
  [50000, 59000],
  [60000, 69000],
];

/** The price band label of a price in lakh, or undefined for prices between bands. */
export function priceBandOf(lakh: number): string | undefined {
  const i = PRICE_BAND_BOUNDS.findIndex(([lo, hi]) => lakh >= lo && lakh <= hi);
  return i < 0 ? undefined : priceRange[i];
}

/** Rounds a price to the steps agents quote and moves it out of the gaps between bands. */
export function normalisePrice(raw: number, rng: Rng): number {
  let p = Math.max(30, raw);
  if (p < 1000) p = Math.round(p / 5) * 5;
  else if (p < 10000) p = Math.round(p / 10) * 10;
  else p = Math.round(p / 100) * 100;
  const top = PRICE_BAND_BOUNDS.at(-1);
  if (top && p > top[1]) return Math.round(rng.int(top[0], top[1]) / 100) * 100;
  if (priceBandOf(p) === undefined) p = PRICE_BAND_BOUNDS.find(([lo]) => lo > p)?.[0] ?? p;
  return p;
}

function basePrice(
  rng: Rng,
  type: PropertyType,
  tier: number,
  area: number,
  acres: number,
  builtArea: number,
  structure: string,
  level: number,
): number {
  const rates = landRateByTier[tier - 1];
  if (!rates) throw new Error(`no land rate for tier ${tier}`);
  const [lo, hi] = rates;
  const landRate = rng.float(lo, hi);
  const buildRate = structure === homeStructures.rc ? 65_000 : structure === homeStructures.steel ? 30_000 : 35_000;
  const unitRate = 60_000 + 0.45 * landRate;
  let kyat: number;
  switch (type) {
    case 'Land':
      kyat = area * landRate;
      break;
    case 'House':
      kyat = area * landRate * 1.1 + builtArea * buildRate;
      break;
    case 'Apartment':
      kyat = area * unitRate * (level === 0 ? 1.25 : level > 5 ? 0.85 : 1);
      break;
    case 'Condo':
      kyat = area * (150_000 + 0.6 * landRate);
      break;
    case 'Office':
      kyat = area * unitRate * 1.3;
      break;
    case 'Shops':
      kyat = area * unitRate * (level === 0 ? 1.6 : 1.1);
      break;
    case 'Hotel':
      kyat = area * landRate * 1.2 + builtArea * 90_000;
      break;
    case 'Hostel':
      kyat = area * landRate * 1.1 + builtArea * buildRate;
      break;
    case 'Warehouse':
      kyat = area * landRate * 0.9 + builtArea * buildRate;
      break;
    case 'Arce': {
      const perAcreLakh = tier >= 5 ? rng.float(150, 1200) : tier === 4 ? rng.float(800, 3500) : rng.float(3000, 8000);
      kyat = acres * perAcreLakh * 100_000;
      break;
    }
  }
  return (kyat / 100_000) * rng.float(0.88, 1.15);
}

/** The asking price in lakh, and what it makes a square foot (kyat) and an acre (lakh). */
export function drawPrice(
  rng: Rng,
  type: PropertyType,
  tier: number,
  { area, acres }: Lot,
  { builtArea, structure, floor }: Building,
): { askingPrice: number; pricePerSqft: number; pricePerAcre: number } {
  const askingPrice = normalisePrice(basePrice(rng, type, tier, area, acres, builtArea, structure, floor.level), rng);
  const pricePerSqft = Math.round((askingPrice * 100_000) / area);
  const pricePerAcre = type === 'Arce' ? Math.round(askingPrice / acres) : 0;
  return { askingPrice, pricePerSqft, pricePerAcre };
}
