// Synthetic listing records and listing queries for the search benchmark, from a
// seeded generator so that every run measures the same work.
import { LISTING_FACETS, LISTING_KEYS, type ListingHit, propertyTypes } from '@dorvik/model';
import type { IndexRecord } from '../src/docs/indexing.js';
import { INDEX_SETTINGS, LISTING_INDEX } from '../src/indices.js';

export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/** The item at `i`, for tables that are never empty. */
export function at<T>(xs: readonly T[], i: number): T {
  const x = xs[i];
  if (x === undefined) throw new Error(`no item ${i} in a table of ${xs.length}`);
  return x;
}
const pick = <T>(r: Rand, xs: readonly T[]): T => at(xs, Math.floor(r() * xs.length));
const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const chance = (r: Rand, p: number) => r() < p;

// Syllables of Myanmar script built from code points: consonant, optional vowel sign, optional final with asat.
function burmeseWord(r: Rand, syllables: number): string {
  let s = '';
  for (let i = 0; i < syllables; i++) {
    s += String.fromCodePoint(0x1000 + int(r, 0, 32));
    if (chance(r, 0.6)) s += String.fromCodePoint(pick(r, [0x102b, 0x102c, 0x102d, 0x102e, 0x102f, 0x1030, 0x1031]));
    if (chance(r, 0.4)) s += `${String.fromCodePoint(0x1000 + int(r, 0, 32))}\u103a`;
  }
  return s;
}

export const PROPERTY_TYPES: string[] = [...propertyTypes];
const TYPE_WEIGHTS = [30, 25, 20, 8, 4, 2, 2, 4, 3, 2];

const TOWNSHIP_EN = [
  'Ahlone',
  'Bahan',
  'Botahtaung',
  'Dagon',
  'Dala',
  'Dawbon',
  'East Dagon',
  'Hlaing',
  'Hlaingthaya',
  'Hlegu',
  'Hmawbi',
  'Insein',
  'Kamayut',
  'Kyauktada',
  'Kyeemyindaing',
  'Lanmadaw',
  'Latha',
  'Mayangon',
  'Mingaladon',
  'Mingala Taungnyunt',
  'North Dagon',
  'North Okkalapa',
  'Pabedan',
  'Pazundaung',
  'Sanchaung',
  'Seikkan',
  'Seikkyi Kanaungto',
  'Shwepyitha',
  'South Dagon',
  'South Okkalapa',
  'Tamwe',
  'Thaketa',
  'Thingangyun',
  'Yankin',
  'Dagon Seikkan',
  'Kawhmu',
  'Kyauktan',
  'Thanlyin',
  'Twante',
];

export const PRICE_RANGES = [
  'Under 300 Lakh',
  '300 - 500 Lakh',
  '500 - 1000 Lakh',
  '1000 - 2000 Lakh',
  '2000 - 5000 Lakh',
  'Over 5000 Lakh',
];
export const SIZE_RANGES = [
  'Under 1000 sqft',
  '1000 - 2000 sqft',
  '2000 - 4000 sqft',
  '4000 - 8000 sqft',
  'Over 8000 sqft',
];
const OWNERSHIP = ['Grant', 'Permit', 'Freehold', 'Ancestral', 'Power of Attorney', 'Contract', 'Farmland'];
const COMPASS = ['North', 'South', 'East', 'West', 'North East', 'North West', 'South East', 'South West'];
const STRUCTURE = ['RC', 'Brick', 'Wooden', 'Half Brick', 'Steel'];
const BEDROOMS = ['1', '2', '3', '4', '5', '6+'];
const FLOORS = ['Ground', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10+'];
const STATUS = ['Available', 'Reserved', 'Sold'];

export interface Vocabulary {
  townships: string[];
  wards: string[][];
  envTypes: string[];
  locationPositions: string[];
}

export function vocabulary(seed = 7): Vocabulary {
  const r = prng(seed);
  const townships = TOWNSHIP_EN.map((en) => `${burmeseWord(r, 3)} - ${en}`);
  const wards = TOWNSHIP_EN.map((en) =>
    Array.from({ length: int(r, 8, 20) }, (_, i) => `${burmeseWord(r, 2)} (${en} Ward ${i + 1})`),
  );
  const envTypes = Array.from({ length: 8 }, () => `${burmeseWord(r, 2)} ${burmeseWord(r, 2)}`);
  const locationPositions = Array.from({ length: 4 }, () => burmeseWord(r, 4));
  return { townships, wards, envTypes, locationPositions };
}

export const NOW = Date.UTC(2024, 5, 1);
const DAY = 86_400_000;

function weighted(r: Rand, xs: readonly string[], weights: readonly number[]): string {
  const total = weights.reduce((a, b) => a + b, 0);
  let x = r() * total;
  for (let i = 0; i < xs.length; i++) {
    x -= weights[i] ?? 0;
    if (x < 0) return at(xs, i);
  }
  return at(xs, xs.length - 1);
}

export function generateListings(n: number, seed = 42, vocab = vocabulary()): IndexRecord[] {
  const r = prng(seed);
  const out: IndexRecord[] = [];
  for (let i = 0; i < n; i++) {
    const t = int(r, 0, vocab.townships.length - 1);
    const type = weighted(r, PROPERTY_TYPES, TYPE_WEIGHTS);
    const price = int(r, 50, 12000);
    const sqft = int(r, 300, 12000);
    const width = int(r, 12, 120);
    const length = int(r, 20, 200);
    const posted = NOW - int(r, 0, 730) * DAY - int(r, 0, DAY - 1);
    const photos = chance(r, 0.75);
    const gallery = photos ? Array.from({ length: int(r, 1, 8) }, (_, k) => `https://img.example/p/${i}/${k}.jpg`) : [];
    const envCount = int(r, 0, 3);
    const env = [...new Set(Array.from({ length: envCount }, () => pick(r, vocab.envTypes)))];
    const record: ListingHit = {
      objectID: `ppt${String(i).padStart(7, '0')}`,
      'a1-propertyid': String(100000 + i),
      adsID: String(i + 1),
      propertyType: type,
      'a3-propertyStatus': pick(r, STATUS),
      'a4-propertyTitle': `${type} in ${at(TOWNSHIP_EN, t)} ${burmeseWord(r, 3)} ${pick(r, COMPASS)} facing`,
      typeOfOwnership: pick(r, OWNERSHIP),
      ownershipCategory: pick(r, ['Private', 'Company', 'Government']),
      askingPrice: price,
      priceRange: at(
        PRICE_RANGES,
        price < 300 ? 0 : price < 500 ? 1 : price < 1000 ? 2 : price < 2000 ? 3 : price < 5000 ? 4 : 5,
      ),
      pricePerSqft: Math.round((price * 100_000) / sqft),
      'a9-pricePerArce': type === 'Arce' ? int(r, 100, 5000) : 0,
      'b10-sellEachArce': type === 'Arce' && chance(r, 0.5),
      'b11-propertySizeFeet': `${width} x ${length}`,
      'b12-propertySizeSqft': sqft,
      'b13-numberOfArce': type === 'Arce' ? int(r, 1, 50) : 0,
      lotWidth: width,
      lotLength: length,
      sizeRange: at(SIZE_RANGES, sqft < 1000 ? 0 : sqft < 2000 ? 1 : sqft < 4000 ? 2 : sqft < 8000 ? 3 : 4),
      wardID: `W${t}-${int(r, 1, 99)}`,
      landNO: String(int(r, 1, 2000)),
      streetName: `${int(r, 1, 200)} ${pick(r, ['Street', 'Road', 'Lane'])}`,
      wardName: pick(r, at(vocab.wards, t)),
      townshipName: at(vocab.townships, t),
      'b17-state': 'Yangon',
      _geoloc: { lat: 16.8 + r() * 0.3, lng: 96.1 + r() * 0.3 },
      'b18-hasLatLong': chance(r, 0.6),
      locationPosition: pick(r, vocab.locationPositions),
      mainRoad: `${pick(r, TOWNSHIP_EN)} Road`,
      'b19-compass': pick(r, COMPASS),
      'c20-envType': env,
      'c21-carParking': int(r, 0, 4),
      'c23-fenceBuilt': chance(r, 0.5),
      'c24-homeStructure': pick(r, STRUCTURE),
      'c25-bedroom': pick(r, BEDROOMS),
      'c26-airCon': int(r, 0, 6),
      'c27-yearBuilt': int(r, 1970, 2024),
      'c28-waterSystem': pick(r, ['City', 'Tube well', 'Both']),
      'c29-electricitySystem': pick(r, ['Domestic meter', 'Industrial meter', 'None']),
      'd30-flooring': pick(r, ['Tile', 'Wood', 'Cement', 'Marble']),
      'd31-bccApproved': chance(r, 0.3),
      'd32-mezzanine': chance(r, 0.2),
      'd33-toiletSeat': chance(r, 0.7),
      'd34-numberOfFloor': pick(r, FLOORS),
      'd35-swimmingPool': chance(r, 0.05),
      'd36-lift': chance(r, 0.2),
      'd37-roofTop': chance(r, 0.3),
      'd38-garden': chance(r, 0.2),
      'd39-gym': chance(r, 0.05),
      'e40-showerAmenities': chance(r, 0.5) ? ['Heater'] : [],
      'e41-kitchenAmenities': chance(r, 0.5) ? ['Hood', 'Sink'] : ['Sink'],
      'e42-coverPhoto': photos ? at(gallery, 0) : '',
      'e42-hasPictures': photos,
      'e43-gallery': gallery,
      'e44-kuulaUrl': '',
      'e45-sellerName': `Seller ${int(r, 1, 5000)}`,
      'e46-sellerPhone': `09${int(r, 100000000, 999999999)}`,
      'e47-coBroke': chance(r, 0.4),
      coBrokeStatus: pick(r, ['Open', 'Closed']),
      'e48-nego': chance(r, 0.5),
      'e49-bankLoan': chance(r, 0.25),
      'f50-specialAds': chance(r, 0.1),
      'f51-ownerDirectAds': chance(r, 0.3),
      'f52-dataSource': pick(r, ['Agent', 'Owner', 'Web']),
      'f53-agentName': `Agent ${int(r, 1, 300)}`,
      'f54-uid': `uid${int(r, 1, 300)}`,
      sellerObjectID: `seller${int(r, 1, 5000)}`,
      daysOnDorvik: posted,
      'f57-note': '',
      'f58-sodleDate': posted + int(r, 0, 60) * DAY,
      'f59-soldPrice': 0,
      'f59-showClient': chance(r, 0.7),
      onMarket: chance(r, 0.8),
      'g61-soldReport': chance(r, 0.02),
      'g62-reportReason': '',
      'g63-shortlist': [],
    };
    out.push(record);
  }
  return out;
}

/** The 15 facet lists of the richest listing repository. */
export const LIST_FACETS: string[] = [...LISTING_FACETS];

// Measured with the service's own settings of the listing index.
const listingSettings = INDEX_SETTINGS[LISTING_INDEX];
if (!listingSettings) throw new Error(`no settings for ${LISTING_INDEX}`);
export const SETTINGS = listingSettings;

/** One listing query the way a repository sends it, kept in a form both engines can take. */
export interface ListingQuery {
  fixedFacet?: [string, string];
  numeric: Array<[string, '=' | '>=', number]>;
  /** Facet groups of the user's selection: values OR'ed within a group, groups AND'ed. */
  groups: Array<[string, string[]]>;
  page: number;
}

const KIND = new Map(LISTING_KEYS.map(([key, kind]) => [key as string, kind]));
const BOOLEAN_FACETS = new Set<string>(LISTING_FACETS.filter((a) => KIND.get(a) === 'bool'));
export const isBooleanFacet = (a: string) => BOOLEAN_FACETS.has(a);

export function generateQueries(n: number, vocab: Vocabulary, seed = 99): ListingQuery[] {
  const r = prng(seed);
  const valuesOf = (attr: string, t: number): string[] => {
    switch (attr) {
      case 'priceRange':
        return PRICE_RANGES;
      case 'sizeRange':
        return SIZE_RANGES;
      case 'townshipName':
        return vocab.townships;
      case 'wardName':
        return at(vocab.wards, t);
      case 'typeOfOwnership':
        return OWNERSHIP;
      case 'c25-bedroom':
        return BEDROOMS;
      case 'c24-homeStructure':
        return STRUCTURE;
      case 'd34-numberOfFloor':
        return FLOORS;
      case 'c20-envType':
        return vocab.envTypes;
      case 'b19-compass':
        return COMPASS;
      case 'propertyType':
        return PROPERTY_TYPES;
      default:
        return ['true', 'false'];
    }
  };
  const out: ListingQuery[] = [];
  for (let i = 0; i < n; i++) {
    const q: ListingQuery = { numeric: [], groups: [], page: int(r, 0, 5) };
    const kind = int(r, 0, 5);
    if (kind === 0) q.numeric.push(['f50-specialAds', '=', 1]);
    else if (kind === 1 || kind === 2) q.fixedFacet = ['propertyType', pick(r, PROPERTY_TYPES)];
    else if (kind === 3) q.fixedFacet = ['locationPosition', pick(r, vocab.locationPositions)];
    else if (kind === 4) q.numeric.push(['f59-showClient', '=', 1]);
    if (kind === 5) q.numeric.push(['daysOnDorvik', '>=', NOW - pick(r, [1, 8, 32]) * DAY]);
    if (kind !== 0) q.numeric.unshift(['onMarket', '=', 1]);
    const groupCount = int(r, 0, 3);
    const township = int(r, 0, vocab.townships.length - 1);
    const used = new Set<string>([q.fixedFacet?.[0] ?? '', 'f59-showClient']);
    for (let g = 0; g < groupCount; g++) {
      const attr = pick(r, LIST_FACETS);
      if (used.has(attr)) continue;
      used.add(attr);
      const values = attr === 'wardName' ? at(vocab.wards, township) : valuesOf(attr, township);
      const k = isBooleanFacet(attr) ? 1 : int(r, 1, 3);
      q.groups.push([attr, [...new Set(Array.from({ length: k }, () => pick(r, values)))]]);
    }
    out.push(q);
  }
  return out;
}
