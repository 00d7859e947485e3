import {
  compass,
  envType,
  LISTING_KEYS,
  PROJECT_KEYS,
  priceRange,
  propertyStatus,
  propertyTypes,
  reportReason,
  type ValueKind,
  yangonTownships,
} from '@dorvik/model';
import { describe, expect, it } from 'vitest';
import { type IndexRecord, listingRecordFromDoc, shortlistRecordFromDoc } from '../../src/docs/indexing.js';
import { type DocData, GeoPoint, Timestamp } from '../../src/docs/values.js';
import { generateSeed, type SeedData, type SeedOptions } from '../../src/seed/generate.js';

// Values the app's lists filter on, as the lists spell them.
const MAIN_ROAD = 'လမ်းမကြီးမေးတင်';
const MAIN_ROAD_BACKING = 'လမ်းမ ကျောကပ် (သို့) ဒဲ့ပေါက်';
const CORNER_PLOT = 'ထောင့်ကွက်';
const QUIET = 'ဆိတ်ငြိမ် ရပ်ကွက်';
const CLEAN_WIDE_ROAD = 'ရပ်ကွက်သန့် + လမ််းကျယ်';
const CROWDED = 'လူစည်ကားတဲ့ နေရာ';
const NORTH_DAGON = 'မြောက်ဒဂုံ - North Dagon';

const USER_FIELDS = [
  'name',
  'companyName',
  'email',
  'userid',
  'phoneNumber',
  'isAdmin',
  'isAgent',
  'isDorvikAgent',
  'isRestricted',
  'logo',
  'memberSince',
  'role',
];

function kindOf(v: unknown): ValueKind | 'other' {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isSafeInteger(v) ? 'int' : 'other';
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string') ? 'texts' : 'other';
  if (v !== null && typeof v === 'object') return 'object';
  return 'other';
}

/** Keys whose value is missing or of another kind than the table says. */
function kindErrors(
  record: Record<string, unknown>,
  table: ReadonlyArray<readonly [string, ValueKind, ...unknown[]]>,
): string[] {
  const errors = table.filter(([k, kind]) => kindOf(record[k]) !== kind).map(([k, kind]) => `${k}: want ${kind}`);
  const known = new Set(table.map(([k]) => k));
  for (const k of Object.keys(record)) if (!known.has(k)) errors.push(`${k}: unexpected key`);
  return errors;
}

const DAY = 86_400_000;
const NOW = Date.UTC(2025, 2, 14, 9, 30);
const PHOTOS = Array.from({ length: 36 }, (_, i) => `http://127.0.0.1:9199/v0/b/demo/o/seed%2F${i}.png?alt=media`);
const OPTS: SeedOptions = {
  seed: 20240611,
  now: NOW,
  listings: 3200,
  photoUrls: PHOTOS,
  demoUid: 'Wq3dS0kPq2YwZdemoUid000001',
  demoName: 'Ko Aung Demo',
  demoEmail: 'demo@dorvik.test',
  demoPhone: '+959420000001',
  defaultLogoUrl: 'http://127.0.0.1:9199/v0/b/demo/o/logo.png?alt=media',
};

const seed = generateSeed(OPTS);
const records = seed.listings.map(({ id, doc }) => listingRecordFromDoc(id, doc));
const live = records.filter((r) => r.onMarket === true);

function str(r: IndexRecord, k: string): string {
  return r[k] as string;
}

describe('generateSeed determinism', () => {
  it('gives deep-equal data for the same options', () => {
    expect(generateSeed(OPTS)).toEqual(seed);
  });

  it('gives other data for another seed or another clock', () => {
    const other = generateSeed({ ...OPTS, seed: OPTS.seed + 1, listings: 50 });
    const small = generateSeed({ ...OPTS, listings: 50 });
    expect(other.listings.map((l) => l.id)).not.toEqual(small.listings.map((l) => l.id));
    const later = generateSeed({ ...OPTS, listings: 50, now: NOW + DAY });
    expect(later.listings.map((l) => (l.doc.daysOnDorvik as Timestamp).toMillis())).toEqual(
      small.listings.map((l) => (l.doc.daysOnDorvik as Timestamp).toMillis() + DAY),
    );
  });
});

describe('listing documents and index records', () => {
  it('makes at least the asked number of listings with unique ids, codes and property numbers', () => {
    expect(seed.listings.length).toBeGreaterThanOrEqual(3200);
    expect(new Set(seed.listings.map((l) => l.id)).size).toBe(seed.listings.length);
    const codes = records.map((r) => str(r, 'a1-propertyid'));
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of codes) expect(c).toMatch(/^[1-9][0-9]{4,5}$/);
    expect(new Set(records.map((r) => str(r, 'adsID'))).size).toBe(records.length);
  });

  it('gives every index record every key with the kind the parser requires, and nothing else', () => {
    const bad = records.flatMap((r) => kindErrors(r, LISTING_KEYS).map((e) => `${r.objectID} ${e}`));
    expect(bad.slice(0, 10)).toEqual([]);
    for (const r of records) {
      const geo = r._geoloc as { lat: unknown; lng: unknown };
      expect(Object.keys(geo).sort()).toEqual(['lat', 'lng']);
      expect(typeof geo.lat === 'number' && typeof geo.lng === 'number').toBe(true);
    }
  });

  it('stores the document-side kinds: timestamps, a geo point and its own id', () => {
    for (const { id, doc } of seed.listings) {
      expect(doc.objectID).toBe(id);
      expect(doc.daysOnDorvik).toBeInstanceOf(Timestamp);
      expect(doc['f58-sodleDate']).toBeInstanceOf(Timestamp);
      expect(doc._geoloc).toBeInstanceOf(GeoPoint);
    }
  });

  it('even a tiny data set keeps the coverage listings and valid records', () => {
    const tiny = generateSeed({ ...OPTS, listings: 5 });
    expect(tiny.listings.length).toBeGreaterThan(60);
    for (const { id, doc } of tiny.listings)
      expect(kindErrors(listingRecordFromDoc(id, doc), LISTING_KEYS)).toEqual([]);
  });

  it('takes every vocabulary value from its list', () => {
    for (const r of records) {
      expect(yangonTownships).toContain(r.townshipName);
      expect(priceRange).toContain(r.priceRange);
      expect(propertyStatus).toContain(r['a3-propertyStatus']);
      expect(compass).toContain(r['b19-compass']);
      expect(reportReason).toContain(r['g62-reportReason']);
      expect(propertyTypes).toContain(r.propertyType);
      const env = r['c20-envType'] as string[];
      expect(env.length).toBeGreaterThanOrEqual(1);
      expect(env.length).toBeLessThanOrEqual(3);
      expect(new Set(env).size).toBe(env.length);
      for (const e of env) expect(envType).toContain(e);
    }
  });
});

describe('listing values hang together', () => {
  // Bounds read from the band labels themselves.
  const bands = priceRange.map((label, i) => {
    const nums = (label.match(/[0-9]+/g) ?? []).map(Number);
    return i === 0 ? { label, lo: 0, hi: nums[0]! - 1 } : { label, lo: nums[0]!, hi: nums[1]! };
  });

  it('puts every asking price in its price band', () => {
    for (const r of records) {
      const price = r.askingPrice as number;
      const band = bands.find((b) => price >= b.lo && price <= b.hi);
      expect(band?.label, `${r.objectID} ${price}`).toBe(r.priceRange);
    }
  });

  it('uses price bands across the range, from under 500 lakh to the top band', () => {
    const used = new Set(records.map((r) => r.priceRange));
    expect(used.size).toBe(priceRange.length);
  });

  it('derives the price per square foot from the price and the lot', () => {
    for (const r of records.filter((x) => x.propertyType !== 'Arce')) {
      const area = (r.lotWidth as number) * (r.lotLength as number);
      expect(r.pricePerSqft).toBe(Math.round(((r.askingPrice as number) * 100_000) / area));
    }
    for (const r of records.filter((x) => x.propertyType === 'Arce')) {
      expect(r['b13-numberOfArce']).toBeGreaterThan(0);
      expect(r['a9-pricePerArce']).toBe(Math.round((r.askingPrice as number) / (r['b13-numberOfArce'] as number)));
    }
  });

  it('writes the lot size from the lot width and length, and bands sizes without overlaps', () => {
    const spans = new Map<string, { min: number; max: number }>();
    for (const r of records) {
      expect(r['b11-propertySizeFeet']).toBe(`${r.lotWidth}' x ${r.lotLength}'`);
      const measure =
        r.propertyType === 'Arce'
          ? (r['b13-numberOfArce'] as number)
          : (r.lotWidth as number) * (r.lotLength as number);
      const s = spans.get(str(r, 'sizeRange')) ?? { min: Number.POSITIVE_INFINITY, max: 0 };
      spans.set(str(r, 'sizeRange'), { min: Math.min(s.min, measure), max: Math.max(s.max, measure) });
    }
    // Bands of one kind (named alike) must not overlap.
    const groups = [/x[0-9]/, /sqft/, /Acres/];
    for (const g of groups) {
      const ranges = [...spans.entries()].filter(([label]) => g.test(label)).map(([, s]) => s);
      expect(ranges.length).toBeGreaterThanOrEqual(3);
      ranges.sort((a, b) => a.min - b.min);
      for (let i = 1; i < ranges.length; i++) expect(ranges[i]!.min).toBeGreaterThan(ranges[i - 1]!.max);
    }
  });

  it('keeps the sale status and the market flag in step', () => {
    for (const r of records) expect(r.onMarket).toBe(r['a3-propertyStatus'] === 'For Sale');
    const status = new Set(records.map((r) => r['a3-propertyStatus']));
    expect(status.size).toBe(3);
    expect(live.length / records.length).toBeGreaterThan(0.7);
  });

  it('posts listings in the past, over about two years', () => {
    const posted = records.map((r) => r.daysOnDorvik as number);
    expect(Math.max(...posted)).toBeLessThanOrEqual(NOW);
    expect(Math.min(...posted)).toBeGreaterThanOrEqual(NOW - 750 * DAY);
    expect(Math.min(...posted)).toBeLessThan(NOW - 365 * DAY);
    for (const r of records) {
      expect(r['f58-sodleDate']).toBeGreaterThanOrEqual(r.daysOnDorvik as number);
      expect(r['f58-sodleDate']).toBeLessThanOrEqual(NOW);
    }
  });

  it('gives photo listings a cover and 3 to 8 gallery photos from the photo set, others none', () => {
    for (const r of records) {
      const gallery = r['e43-gallery'] as string[];
      if (r['e42-hasPictures']) {
        expect(gallery.length).toBeGreaterThanOrEqual(3);
        expect(gallery.length).toBeLessThanOrEqual(8);
        expect(new Set(gallery).size).toBe(gallery.length);
        for (const g of gallery) expect(PHOTOS).toContain(g);
        expect(gallery).toContain(r['e42-coverPhoto']);
      } else {
        expect(gallery).toEqual([]);
        expect(r['e42-coverPhoto']).toBe('');
      }
    }
  });

  it('has no photos at all when there are no photo addresses', () => {
    const bare = generateSeed({ ...OPTS, listings: 20, photoUrls: [] });
    for (const { doc } of bare.listings) {
      expect(doc['e42-hasPictures']).toBe(false);
      expect(doc['e43-gallery']).toEqual([]);
    }
  });

  it('places positioned listings in or near their township', () => {
    const centres = new Map<string, { lat: number; lng: number; n: number }>();
    for (const r of records.filter((x) => x['b18-hasLatLong'] && x.townshipName !== 'Out of YGN')) {
      const { lat, lng } = r._geoloc as { lat: number; lng: number };
      // Greater Yangon.
      expect(lat).toBeGreaterThan(16.6);
      expect(lat).toBeLessThan(17.25);
      expect(lng).toBeGreaterThan(95.85);
      expect(lng).toBeLessThan(96.4);
      const c = centres.get(str(r, 'townshipName')) ?? { lat: 0, lng: 0, n: 0 };
      centres.set(str(r, 'townshipName'), { lat: c.lat + lat, lng: c.lng + lng, n: c.n + 1 });
    }
    for (const r of records.filter((x) => x['b18-hasLatLong'])) {
      const c = centres.get(str(r, 'townshipName'));
      if (!c) continue;
      const { lat, lng } = r._geoloc as { lat: number; lng: number };
      expect(Math.abs(lat - c.lat / c.n)).toBeLessThan(0.06);
      expect(Math.abs(lng - c.lng / c.n)).toBeLessThan(0.06);
    }
  });
});

describe('coverage of the lists the app shows', () => {
  const posted = (r: IndexRecord) => r.daysOnDorvik as number;
  const env = (r: IndexRecord) => r['c20-envType'] as string[];
  // The last column says whether even the smallest data set must have them (the app's lists need them).
  const cases: Array<[string, (r: IndexRecord) => boolean, number, boolean]> = [
    ['posted within the last day', (r) => r.onMarket === true && posted(r) >= NOW - DAY, 3, true],
    [
      'posted 1 to 8 days ago',
      (r) => r.onMarket === true && posted(r) < NOW - DAY && posted(r) >= NOW - 8 * DAY,
      3,
      true,
    ],
    [
      'posted 8 to 32 days ago',
      (r) => r.onMarket === true && posted(r) < NOW - 8 * DAY && posted(r) >= NOW - 32 * DAY,
      3,
      true,
    ],
    ['posted before the month', (r) => posted(r) < NOW - 32 * DAY, 100, false],
    ['on the main road', (r) => r.onMarket === true && r.locationPosition === MAIN_ROAD, 3, true],
    ['backing onto the main road', (r) => r.onMarket === true && r.locationPosition === MAIN_ROAD_BACKING, 3, true],
    [
      'in other positions',
      (r) => r.locationPosition !== MAIN_ROAD && r.locationPosition !== MAIN_ROAD_BACKING,
      100,
      false,
    ],
    [
      'corner plots shown to clients',
      (r) => r.onMarket === true && r['f59-showClient'] === true && env(r).includes(CORNER_PLOT),
      3,
      true,
    ],
    [
      'bank-loan houses',
      (r) => r.onMarket === true && r.propertyType === 'House' && r['e49-bankLoan'] === true,
      3,
      true,
    ],
    ['hot listings on the market', (r) => r['f50-specialAds'] === true && r.onMarket === true, 3, true],
    ['hot listings off the market', (r) => r['f50-specialAds'] === true && r.onMarket === false, 3, true],
    ['listings without photos', (r) => r.onMarket === true && r['e42-hasPictures'] === false, 3, true],
    ['listings with photos', (r) => r.onMarket === true && r['e42-hasPictures'] === true, 3, true],
    ['quiet neighbourhoods', (r) => r.onMarket === true && env(r).includes(QUIET), 3, true],
    ['clean wards with wide roads', (r) => r.onMarket === true && env(r).includes(CLEAN_WIDE_ROAD), 3, true],
    ['crowded places', (r) => r.onMarket === true && env(r).includes(CROWDED), 3, true],
    [
      'entered by the demo agent',
      (r) => r['f54-uid'] === OPTS.demoUid && r['f53-agentName'] === OPTS.demoName,
      3,
      true,
    ],
    ['without a map position', (r) => r['b18-hasLatLong'] === false, 3, true],
    ['reported', (r) => r['g61-soldReport'] === true && r['g62-reportReason'] !== 'No Info', 3, false],
    [
      'sold with a sold price',
      (r) => r['a3-propertyStatus'] === 'Sold' && (r['f59-soldPrice'] as number) > 0,
      3,
      false,
    ],
  ];

  for (const [label, sets] of [
    ['the full data set', records],
    ['a tiny data set', generateSeed({ ...OPTS, listings: 1 }).listings.map((l) => listingRecordFromDoc(l.id, l.doc))],
  ] as const) {
    describe(label, () => {
      const full = sets === records;
      it.each(cases.filter(([, , , always]) => full || always))('has listings %s', (_name, match, min) => {
        expect(sets.filter(match).length).toBeGreaterThanOrEqual(full ? min : Math.min(min, 3));
      });

      it('has every property type and every township on the market', () => {
        for (const t of propertyTypes)
          expect(
            sets.some((r) => r.onMarket === true && r.propertyType === t),
            t,
          ).toBe(true);
        for (const t of yangonTownships)
          expect(
            sets.some((r) => r.onMarket === true && r.townshipName === t),
            t,
          ).toBe(true);
      });

      it('has at least 60 North Dagon land plots on the map', () => {
        const plots = sets.filter(
          (r) =>
            r.propertyType === 'Land' &&
            r.townshipName === NORTH_DAGON &&
            r.onMarket === true &&
            r['b18-hasLatLong'] === true,
        );
        expect(plots.length).toBeGreaterThanOrEqual(60);
        for (const p of plots) {
          const { lat, lng } = p._geoloc as { lat: number; lng: number };
          expect(Math.abs(lat - 16.8713)).toBeLessThan(0.05);
          expect(Math.abs(lng - 96.1994)).toBeLessThan(0.05);
        }
      });
    });
  }

  it('shares the types like a real market: many houses, land and flats, fewer of the rest', () => {
    const share = (t: string) => records.filter((r) => r.propertyType === t).length / records.length;
    for (const t of ['House', 'Land', 'Apartment']) expect(share(t)).toBeGreaterThan(0.12);
    expect(share('Condo')).toBeGreaterThan(0.04);
    for (const t of ['Arce', 'Hotel', 'Hostel', 'Shops', 'Office', 'Warehouse']) {
      expect(share(t)).toBeGreaterThan(0);
      expect(share(t)).toBeLessThan(0.06);
    }
  });

  it('sets every true/false key both ways', () => {
    for (const [key, kind] of LISTING_KEYS) {
      if (kind !== 'bool') continue;
      expect(new Set(records.map((r) => r[key])), key).toEqual(new Set([true, false]));
    }
  });

  it.each([
    ['sizeRange', 8],
    ['wardName', 30],
    ['streetName', 30],
    ['typeOfOwnership', 5],
    ['ownershipCategory', 3],
    ['c25-bedroom', 5],
    ['c24-homeStructure', 4],
    ['d34-numberOfFloor', 5],
    ['b19-compass', 10],
    ['c20-envType', 30],
    ['locationPosition', 4],
    ['e45-sellerName', 100],
  ])('offers varied %s values to filter on', (key, min) => {
    const values = new Set(records.flatMap((r) => (Array.isArray(r[key]) ? (r[key] as string[]) : [r[key]])));
    expect(values.size).toBeGreaterThanOrEqual(min);
  });

  it.each(['a4-propertyTitle', 'e45-sellerName', 'wardName', 'streetName'])(
    'writes %s in Burmese and in English',
    (key) => {
      const burmese = records.filter((r) => /[\u1000-\u109f]/.test(str(r, key))).length;
      const latin = records.filter((r) => /[A-Za-z]/.test(str(r, key))).length;
      expect(burmese).toBeGreaterThan(records.length * 0.05);
      expect(latin).toBeGreaterThan(records.length * 0.005);
    },
  );

  it('spreads the listings of a busy township over several wards', () => {
    const wards = new Set(live.filter((r) => r.townshipName === NORTH_DAGON).map((r) => r.wardName));
    expect(wards.size).toBeGreaterThanOrEqual(5);
  });

  it('writes seller phones as Myanmar mobile numbers', () => {
    for (const r of records) expect(r['e46-sellerPhone']).toMatch(/^\+959[0-9]{7,9}$/);
  });
});

describe('user record', () => {
  it('is the demo agent with the twelve fields in order', () => {
    expect(seed.users).toHaveLength(1);
    const { uid, doc } = seed.users[0]!;
    expect(uid).toBe(OPTS.demoUid);
    expect(Object.keys(doc)).toEqual(USER_FIELDS);
    expect(doc).toMatchObject({
      name: OPTS.demoName,
      email: OPTS.demoEmail,
      userid: OPTS.demoUid,
      phoneNumber: OPTS.demoPhone,
      isAdmin: false,
      isAgent: true,
      isRestricted: false,
      logo: OPTS.defaultLogoUrl,
    });
    expect(typeof doc.companyName).toBe('string');
    expect(typeof doc.role).toBe('string');
    expect(typeof doc.isDorvikAgent).toBe('boolean');
    expect(doc.memberSince).toBeInstanceOf(Timestamp);
    expect((doc.memberSince as Timestamp).toMillis()).toBeLessThan(NOW);
  });

  it('adds a closed agent when asked, with the same fields and only "isRestricted" set', () => {
    const restricted = { uid: 'closedUid0000000000000000001', email: 'closed@x.test', name: 'U Pe', phone: '+9592' };
    const users = generateSeed({ ...OPTS, listings: 5, restricted }).users;
    expect(users.map((u) => u.uid)).toEqual([OPTS.demoUid, restricted.uid]);
    const closed = users[1]!.doc;
    expect(Object.keys(closed)).toEqual(USER_FIELDS);
    expect(closed).toMatchObject({
      name: 'U Pe',
      email: 'closed@x.test',
      userid: restricted.uid,
      phoneNumber: '+9592',
      isAdmin: false,
      isRestricted: true,
    });
  });
});

describe('shortlists', () => {
  const ids = new Set(seed.listings.map((l) => l.id));
  const mine = seed.shortlists.filter((s) => s.doc.agentID === OPTS.demoUid);
  const others = seed.shortlists.filter((s) => s.doc.agentID !== OPTS.demoUid);

  it('gives the demo agent eight, some pinned, and another agent a few', () => {
    expect(mine).toHaveLength(8);
    expect(new Set(mine.map((s) => s.doc.pinShortlist))).toEqual(new Set([true, false]));
    expect(others.length).toBeGreaterThanOrEqual(1);
    for (const s of mine) expect(s.doc.agentName).toBe(OPTS.demoName);
  });

  it('holds 3 to 12 existing listings each, with index records of the right kinds', () => {
    for (const { id, doc } of seed.shortlists) {
      expect(doc.objectID).toBe(id);
      const listed = doc.propertyDocID as string[];
      expect(listed.length).toBeGreaterThanOrEqual(3);
      expect(listed.length).toBeLessThanOrEqual(12);
      expect(new Set(listed).size).toBe(listed.length);
      for (const l of listed) expect(ids.has(l)).toBe(true);
      expect(doc.createdTime).toBeInstanceOf(Timestamp);
      const r = shortlistRecordFromDoc(id, doc);
      for (const k of ['objectID', 'shortlistName', 'buyerName', 'buyerID', 'buyerDocID', 'agentName', 'agentID']) {
        expect(kindOf(r[k]), k).toBe('text');
      }
      expect(kindOf(r.propertyDocID)).toBe('texts');
      expect(kindOf(r.createdTime)).toBe('int');
      expect(kindOf(r.pinShortlist)).toBe('bool');
    }
  });

  it('marks each listing with the shortlists that hold it', () => {
    const holders = new Map<string, string[]>();
    for (const s of seed.shortlists) {
      for (const l of s.doc.propertyDocID as string[]) holders.set(l, [...(holders.get(l) ?? []), s.id]);
    }
    for (const { id, doc } of seed.listings)
      expect([...(doc['g63-shortlist'] as string[])].sort()).toEqual((holders.get(id) ?? []).sort());
  });
});

describe('orders', () => {
  it('gives the demo user three consecutive orders and another user one', () => {
    const mine = seed.orders.filter((o) => o.doc.uid === OPTS.demoUid);
    expect(mine).toHaveLength(3);
    expect(seed.orders.length - mine.length).toBeGreaterThanOrEqual(1);
    for (const { doc } of seed.orders) {
      for (const k of ['subStartDate', 'subEndDate', 'invoiceDate']) expect(doc[k], k).toBeInstanceOf(Timestamp);
      for (const k of ['packageFees', 'userName', 'userPhone', 'packageName', 'packageDuration']) {
        expect(typeof doc[k], k).toBe('string');
      }
      expect(doc.invoiceNumber).toBeDefined();
      expect((doc.subEndDate as Timestamp).toMillis()).toBeGreaterThan((doc.subStartDate as Timestamp).toMillis());
    }
    for (const { doc } of mine) {
      expect(doc.userName).toBe(OPTS.demoName);
      expect(doc.userPhone).toBe(OPTS.demoPhone);
    }
    expect(new Set(seed.orders.map((o) => String(o.doc.invoiceNumber))).size).toBe(seed.orders.length);
  });
});

describe('collections', () => {
  const matching = (doc: DocData) =>
    seed.listings
      .filter(
        ({ doc: l }) =>
          l.onMarket === true &&
          l.priceRange === doc.priceRange &&
          l.townshipName === doc.township &&
          l.propertyType === doc.propertyType,
      )
      .map((l) => l.id)
      .sort();

  it('features at least six, leaves one or two unfeatured, and one featured matches nothing', () => {
    const pinned = seed.collections.filter((c) => c.doc.pinCollection === true);
    const unpinned = seed.collections.filter((c) => c.doc.pinCollection === false);
    expect(pinned.length).toBeGreaterThanOrEqual(6);
    expect(unpinned.length).toBeGreaterThanOrEqual(1);
    expect(unpinned.length).toBeLessThanOrEqual(2);
    expect(pinned.filter((c) => (c.doc.pptid as string[]).length === 0)).toHaveLength(1);
    expect(pinned.filter((c) => (c.doc.pptid as string[]).length > 0).length).toBeGreaterThanOrEqual(6);
  });

  it('lists in "pptid" exactly the on-market listings matching its three filters', () => {
    for (const { doc } of seed.collections) {
      expect(priceRange).toContain(doc.priceRange);
      expect(yangonTownships).toContain(doc.township);
      expect(propertyTypes).toContain(doc.propertyType);
      expect(typeof doc.colTitle === 'string' && doc.colTitle.length > 0).toBe(true);
      expect([...(doc.pptid as string[])].sort()).toEqual(matching(doc));
    }
  });
});

describe('query suggestions', () => {
  it('are suggestion records built from townships and listing codes', () => {
    expect(seed.querySuggestions.length).toBeGreaterThan(39);
    const queries = new Set(seed.querySuggestions.map((q) => q.query));
    expect(queries.has('north dagon')).toBe(true);
    const codes = new Set(records.map((r) => str(r, 'a1-propertyid')));
    expect(seed.querySuggestions.some((q) => codes.has(q.query as string))).toBe(true);
    expect(new Set(seed.querySuggestions.map((q) => q.objectID)).size).toBe(seed.querySuggestions.length);
    for (const q of seed.querySuggestions) {
      expect(q.objectID).toBe(q.query);
      expect(q.nb_words).toBe((q.query as string).split(' ').length);
      expect(kindOf(q.popularity)).toBe('int');
      const source = q.drvk_ppt_index as { exact_nb_hits: number };
      expect(source.exact_nb_hits).toBeGreaterThan(0);
    }
  });
});

describe('developer projects', () => {
  it('are a dozen records with every key of the kind the parser requires', () => {
    expect(seed.devProjects).toHaveLength(12);
    for (const p of seed.devProjects) {
      expect(kindErrors(p, PROJECT_KEYS)).toEqual([]);
      const geo = p._geoloc as { lat: number; lng: number };
      expect(Object.keys(geo).sort()).toEqual(['lat', 'lng']);
    }
    expect(new Set(seed.devProjects.map((p) => p.objectID)).size).toBe(12);
  });
});

// Keeps the exported type honest: SeedData lists every part generateSeed returns.
const _parts: Record<keyof SeedData, true> = {
  listings: true,
  users: true,
  shortlists: true,
  orders: true,
  collections: true,
  querySuggestions: true,
  devProjects: true,
};
it('returns exactly the parts of SeedData', () => {
  expect(Object.keys(seed).sort()).toEqual(Object.keys(_parts).sort());
});
