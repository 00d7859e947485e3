// The demo data set of the local service, as plain data. Writing it into the stores is
// done elsewhere; everything here is a pure function of its options.
import { PROJECT_AMENITIES, priceRange } from '@dorvik/model';
import type { IndexRecord } from '../docs/indexing.js';
import { type DocData, Timestamp } from '../docs/values.js';
import { type Agent, DAY_MS, type DraftListing, generateListings, phoneNumber } from './listings.js';
import { photoKindOf } from './photos.js';
import { deriveSeed, Rng } from './random.js';
import { allTownships, NORTH_DAGON, nameSyllables, type PropertyType, typeWords } from './vocab.js';

export interface SeedOptions {
  seed: number;
  /** Milliseconds since the epoch that the data is relative to ("posted today" and so on). */
  now: number;
  /** Minimum number of listings; a few more are made when the coverage set needs them. */
  listings: number;
  /** Photo addresses; entry i is expected to be the photo `generatePhotos` made as number i. */
  photoUrls: string[];
  demoUid: string;
  demoName: string;
  demoEmail: string;
  demoPhone: string;
  defaultLogoUrl: string;
  /** An agent whose account the service's staff have closed, for trying the closed-account view. */
  restricted?: { uid: string; email: string; name: string; phone: string };
}

export interface SeedData {
  /** "DorvikProperties" */
  listings: Array<{ id: string; doc: DocData }>;
  /** "Users" */
  users: Array<{ uid: string; doc: DocData }>;
  /** "Shortlists" */
  shortlists: Array<{ id: string; doc: DocData }>;
  /** "OrderHistory" */
  orders: Array<{ id: string; doc: DocData }>;
  /** "Collections" */
  collections: Array<{ id: string; doc: DocData }>;
  /** "drvk_ppt_index_query_suggestions" */
  querySuggestions: IndexRecord[];
  /** "dev_projects_index" */
  devProjects: IndexRecord[];
}

export const DEFAULT_LISTING_COUNT = 3200;

function romanName(rng: Rng, prefix: string): string {
  const a = rng.pick(nameSyllables)[1];
  let b = rng.pick(nameSyllables)[1];
  while (b === a) b = rng.pick(nameSyllables)[1];
  return `${prefix} ${a} ${b}`;
}

function makeAgents(rng: Rng): Agent[] {
  const agents: Agent[] = [];
  for (let i = 0; i < 6; i++)
    agents.push({ uid: rng.id(28), name: romanName(rng, rng.pick(['Ko', 'Ma', 'U', 'Daw'])) });
  return agents;
}

function userRecord(opts: SeedOptions, memberSince: number): DocData {
  return {
    name: opts.demoName,
    companyName: 'Shwe Yaung Real Estate',
    email: opts.demoEmail,
    userid: opts.demoUid,
    phoneNumber: opts.demoPhone,
    isAdmin: false,
    isAgent: true,
    isDorvikAgent: true,
    isRestricted: false,
    logo: opts.defaultLogoUrl,
    memberSince: Timestamp.fromMillis(memberSince),
    role: 'Agent',
  };
}

function restrictedRecord(opts: SeedOptions, memberSince: number): DocData[] {
  const r = opts.restricted;
  if (!r) return [];
  return [
    {
      ...userRecord(opts, memberSince),
      name: r.name,
      companyName: 'Yadanar Property Services',
      email: r.email,
      userid: r.uid,
      phoneNumber: r.phone,
      isDorvikAgent: false,
      isRestricted: true,
    },
  ];
}

function townEnglish(name: string): string {
  return name.split(' - ')[1] ?? name;
}

const PLURAL: Readonly<Record<PropertyType, string>> = {
  House: 'Houses',
  Land: 'Lands',
  Apartment: 'Apartments',
  Condo: 'Condos',
  Arce: 'Acre Plots',
  Hotel: 'Hotels',
  Hostel: 'Hostels',
  Shops: 'Shops',
  Office: 'Offices',
  Warehouse: 'Warehouses',
};

function onMarket(d: DraftListing): boolean {
  return d.doc.onMarket === true;
}

function makeShortlists(
  rng: Rng,
  opts: SeedOptions,
  listings: DraftListing[],
  other: Agent,
): Array<{ id: string; doc: DocData }> {
  const available = listings.filter(onMarket);
  const themes: Array<{ agent: Agent; pinned: boolean; type: PropertyType; township?: string }> = [
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: true, type: 'Land', township: NORTH_DAGON },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: true, type: 'House' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: false, type: 'Apartment' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: true, type: 'Condo' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: false, type: 'House' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: true, type: 'Shops' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: false, type: 'Land' },
    { agent: { uid: opts.demoUid, name: opts.demoName }, pinned: false, type: 'Office' },
    { agent: other, pinned: true, type: 'House' },
    { agent: other, pinned: false, type: 'Land' },
    { agent: other, pinned: true, type: 'Apartment' },
  ];
  return themes.map((theme) => {
    const id = rng.id(20);
    let pool = available.filter(
      (d) => d.doc.propertyType === theme.type && (!theme.township || d.doc.townshipName === theme.township),
    );
    if (pool.length === 0) pool = available;
    // Buyers look within one township when they can.
    const township = theme.township ?? (rng.pick(pool).doc.townshipName as string);
    const inTown = pool.filter((d) => d.doc.townshipName === township);
    const count = rng.int(3, 12);
    const chosen = rng.sample(inTown, count);
    if (chosen.length < 3)
      chosen.push(
        ...rng.sample(
          pool.filter((d) => !chosen.includes(d)),
          3 - chosen.length,
        ),
      );
    const buyerName = romanName(rng, rng.pick(['Ko', 'Ma', 'U', 'Daw']));
    for (const d of chosen) (d.doc['g63-shortlist'] as string[]).push(id);
    return {
      id,
      doc: {
        objectID: id,
        shortlistName: `${buyerName} - ${PLURAL[theme.type]} in ${townEnglish(township)}`,
        buyerName,
        buyerID: `BYR${rng.digits(6)}`,
        buyerDocID: rng.id(20),
        agentName: theme.agent.name,
        agentID: theme.agent.uid,
        propertyDocID: chosen.map((d) => d.id),
        createdTime: Timestamp.fromMillis(opts.now - rng.int(1, 120) * DAY_MS - rng.int(0, DAY_MS)),
        pinShortlist: theme.pinned,
      },
    };
  });
}

function makeOrders(rng: Rng, opts: SeedOptions, other: Agent): Array<{ id: string; doc: DocData }> {
  const packages = [
    { name: 'Basic', fees: '30000', duration: '1 Month', days: 30 },
    { name: 'Standard', fees: '50000', duration: '3 Months', days: 90 },
    { name: 'Premium', fees: '150000', duration: '6 Months', days: 180 },
  ] as const;
  // Consecutive subscriptions, the last one still running.
  let start = opts.now - 40 * DAY_MS;
  const terms: Array<{ p: (typeof packages)[number]; start: number; end: number }> = [];
  for (const p of [...packages].reverse()) {
    if (terms.length > 0) start -= p.days * DAY_MS;
    terms.unshift({ p, start, end: start + p.days * DAY_MS });
  }
  let invoice = 1021;
  const order = (
    uid: string,
    userName: string,
    userPhone: string,
    p: (typeof packages)[number],
    s: number,
    e: number,
  ) => ({
    id: rng.id(20),
    doc: {
      uid,
      packageName: p.name,
      packageFees: p.fees,
      packageDuration: p.duration,
      subStartDate: Timestamp.fromMillis(s),
      subEndDate: Timestamp.fromMillis(e),
      invoiceNumber: invoice++,
      invoiceDate: Timestamp.fromMillis(s),
      userName,
      userPhone,
    } satisfies DocData,
  });
  const out = terms.map(({ p, start, end }) => order(opts.demoUid, opts.demoName, opts.demoPhone, p, start, end));
  const s = opts.now - 20 * DAY_MS;
  out.push(order(other.uid, other.name, phoneNumber(rng), packages[1], s, s + 90 * DAY_MS));
  return out;
}

function collectionTitle(type: PropertyType, township: string, band: string): string {
  return `${townEnglish(township)} ${PLURAL[type]} ${band}`;
}

function makeCollections(rng: Rng, listings: DraftListing[]): Array<{ id: string; doc: DocData }> {
  const combos = new Map<string, { type: PropertyType; township: string; band: string; ids: string[] }>();
  const key = (type: string, township: string, band: string) => `${type}\u0000${township}\u0000${band}`;
  for (const d of listings) {
    if (!onMarket(d)) continue;
    const type = d.doc.propertyType as PropertyType;
    const township = d.doc.townshipName as string;
    const band = d.doc.priceRange as string;
    const k = key(type, township, band);
    let c = combos.get(k);
    if (!c) {
      c = { type, township, band, ids: [] };
      combos.set(k, c);
    }
    c.ids.push(d.id);
  }
  const ranked = [...combos.entries()]
    .sort(([ka, a], [kb, b]) => b.ids.length - a.ids.length || (ka < kb ? -1 : 1))
    .map(([, c]) => c);
  // Featured: the North Dagon land plots first, then the biggest selection of other types.
  const pinned: typeof ranked = [];
  const northDagonLand = ranked.find((c) => c.type === 'Land' && c.township === NORTH_DAGON);
  if (northDagonLand) pinned.push(northDagonLand);
  for (const c of ranked) {
    if (pinned.length >= 6) break;
    if (!pinned.some((p) => p.type === c.type)) pinned.push(c);
  }
  for (const c of ranked) {
    if (pinned.length >= 6) break;
    if (!pinned.includes(c)) pinned.push(c);
  }
  const unpinned = ranked.filter((c) => !pinned.includes(c)).slice(0, 2);
  // One featured collection whose filters match nothing on the market.
  let empty: { type: PropertyType; township: string; band: string } | undefined;
  outer: for (const type of ['Condo', 'Hotel', 'Office'] as PropertyType[]) {
    for (const t of [...allTownships].reverse()) {
      for (const band of [...priceRange].reverse()) {
        if (!combos.has(key(type, t.name, band))) {
          empty = { type, township: t.name, band };
          break outer;
        }
      }
    }
  }
  const docs: Array<{ id: string; doc: DocData }> = [];
  const add = (c: { type: PropertyType; township: string; band: string }, ids: string[], pin: boolean) => {
    docs.push({
      id: rng.id(20),
      doc: {
        colTitle: collectionTitle(c.type, c.township, c.band),
        pptid: ids,
        pinCollection: pin,
        priceRange: c.band,
        township: c.township,
        propertyType: c.type,
      },
    });
  };
  for (const c of pinned) add(c, [...c.ids], true);
  if (empty) add(empty, [], true);
  for (const c of unpinned) add(c, [...c.ids], false);
  return docs;
}

function makeQuerySuggestions(rng: Rng, listings: DraftListing[]): IndexRecord[] {
  const live = listings.filter(onMarket);
  const records: IndexRecord[] = [];
  const facetCounts = (hits: DraftListing[], attribute: string) => {
    const counts = new Map<string, number>();
    for (const h of hits) counts.set(h.doc[attribute] as string, (counts.get(h.doc[attribute] as string) ?? 0) + 1);
    return [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, 3)
      .map(([value, count]) => ({ value, count }));
  };
  const add = (query: string, hits: DraftListing[], popularity: number) => {
    if (hits.length === 0) return;
    const facets = {
      townshipName: facetCounts(hits, 'townshipName'),
      propertyType: facetCounts(hits, 'propertyType'),
    };
    records.push({
      objectID: query,
      query,
      nb_words: query.split(/\s+/).filter(Boolean).length,
      popularity,
      drvk_ppt_index: {
        exact_nb_hits: hits.length,
        facets: { exact_matches: facets, analytics: facets },
      },
    });
  };
  for (const t of allTownships) {
    const hits = live.filter((d) => d.doc.townshipName === t.name);
    add(townEnglish(t.name).toLowerCase(), hits, hits.length * 7 + rng.int(0, 40));
    for (const type of ['Land', 'House', 'Apartment', 'Condo'] as PropertyType[]) {
      const typed = hits.filter((d) => d.doc.propertyType === type);
      if (typed.length >= 5) {
        add(`${townEnglish(t.name)} ${typeWords[type].en}`.toLowerCase(), typed, typed.length * 5 + rng.int(0, 30));
      }
    }
  }
  // Agents often search by listing code; the newest codes are the popular ones.
  const newest = [...live].sort((a, b) => b.posted - a.posted).slice(0, 150);
  for (const d of newest) add(d.doc['a1-propertyid'] as string, [d], rng.int(1, 25));
  return records.sort(
    (a, b) => (b.popularity as number) - (a.popularity as number) || (a.objectID < b.objectID ? -1 : 1),
  );
}

const PROJECTS: ReadonlyArray<{ name: string; type: string; township: number; street: string }> = [
  {
    name: 'Golden Lotus Residences',
    type: 'Condominium',
    township: 19,
    street: 'ကမ္ဘာအေးဘုရားလမ်း - Kaba Aye Pagoda Road',
  },
  { name: 'Inya Lakeside Tower', type: 'Condominium', township: 14, street: 'ပြည်လမ်း - Pyay Road' },
  { name: 'Shwe Padauk Garden City', type: 'Landed Housing', township: 22, street: 'ပင်လုံလမ်း - Pinlon Road' },
  { name: 'Thiri Yadanar Heights', type: 'Condominium', township: 38, street: 'ပါရမီလမ်း - Parami Road' },
  { name: 'Pearl River View', type: 'Serviced Apartment', township: 9, street: 'အင်းစိန်လမ်း - Insein Road' },
  { name: 'Mingalar Green Villas', type: 'Landed Housing', township: 20, street: 'ပြည်လမ်း - Pyay Road' },
  { name: 'Sanchaung Central Residence', type: 'Condominium', township: 27, street: 'ဗဟိုလမ်း - Baho Road' },
  { name: 'Dagon Star Mixed Development', type: 'Mixed Development', township: 4, street: 'ဦးဝိစာရလမ်း - U Wisara Road' },
  {
    name: 'Thanlyin Riverside Estate',
    type: 'Landed Housing',
    township: 35,
    street: 'သန်လျင်-ကျောက်တန်းလမ်း - Thanlyin-Kyauktan Road',
  },
  { name: 'Tamwe Sky Garden', type: 'Condominium', township: 32, street: 'ကျိုက္ကဆံလမ်း - Kyaikkasan Road' },
  {
    name: 'Hlaingtharya Industrial Homes',
    type: 'Affordable Housing',
    township: 10,
    street: 'ရန်ကုန်-ပုသိမ်လမ်း - Yangon-Pathein Road',
  },
  { name: 'Bahan Royal Court', type: 'Condominium', township: 2, street: 'ရွှေဂုံတိုင်လမ်း - Shwegondaing Road' },
];

const HIGHLIGHTS: readonly string[] = [
  '24-hour security and CCTV',
  'Backup generator for common areas',
  'Walking distance to shopping centre',
  'Bank instalment plans available',
  'Close to international schools',
  'Lake and city views',
  'Covered car parking',
  'Ready for occupancy',
];

function makeDevProjects(rng: Rng, opts: SeedOptions): IndexRecord[] {
  const towers = opts.photoUrls.filter((_, i) => photoKindOf(i) === 'tower' || photoKindOf(i) === 'apartment');
  const houses = opts.photoUrls.filter((_, i) => photoKindOf(i) === 'house');
  const yearNow = new Date(opts.now).getUTCFullYear();
  return PROJECTS.map((p, n) => {
    const t = allTownships[p.township];
    if (!t) throw new Error(`no township ${p.township} for ${p.name}`);
    const landed = p.type === 'Landed Housing';
    const photos = landed && houses.length > 0 ? houses : towers.length > 0 ? towers : opts.photoUrls;
    const gallery = rng.sample(photos, rng.int(4, 6));
    const minPrice = Math.round(rng.int(landed ? 900 : 700, landed ? 3000 : 2500) / 10) * 10;
    const maxPrice = Math.round((minPrice * rng.float(1.8, 4)) / 10) * 10;
    const slug = p.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const units = landed ? rng.int(60, 400) : rng.int(120, 900);
    const record: IndexRecord = {
      objectID: rng.id(20),
      'a1-prjName': p.name,
      'a2-prjDescription': `${p.name} is a ${p.type.toLowerCase()} project in ${townEnglish(t.name)} with ${units} units.`,
      'a3-prjType': p.type,
      'b1-minPrice': minPrice,
      'b2-maxPrice': maxPrice,
      'b3-avgPricePerSqft': rng.int(120, 450) * 1000,
      'b4-showAvgPPSQFT': rng.chance(0.6),
      'c1-streetName': p.street,
      'c2-wardName': rng.pick(t.wards),
      'c3-townshipName': t.name,
      'c4-stateName': t.state,
      _geoloc: {
        lat: Math.round((t.lat + rng.float(-t.spread, t.spread) / 2) * 1e6) / 1e6,
        lng: Math.round((t.lng + rng.float(-t.spread, t.spread) / 2) * 1e6) / 1e6,
      },
      'd1-landArea': `${(rng.int(15, 120) / 10).toFixed(1)} Acres`,
      'd2-totalUnits': units,
      'd3-bedrooms': landed
        ? '3, 4 Bedrooms'
        : rng.pick(['1, 2, 3 Bedrooms', '2, 3 Bedrooms', 'Studio, 1, 2 Bedrooms']),
      'd4-ownership': landed ? 'ဂရန် - Grant' : 'ကွန်ဒို ပိုင်ဆိုင်မှု - Condo Ownership',
      'd5-completeYear': yearNow + rng.int(-3, 3),
      'e1-prjHighlights': rng.sample(HIGHLIGHTS, rng.int(3, 5)),
    };
    for (const a of PROJECT_AMENITIES)
      record[a] = rng.chance(landed && (a === 'f7-lift' || a === 'f10-roofTop') ? 0.05 : 0.6);
    Object.assign(record, {
      'g1-cardCover': gallery[0] ?? '',
      'g2-coverPhoto': gallery[1] ?? gallery[0] ?? '',
      'g3-kuulaUrl': rng.chance(0.4) ? `https://kuula.co/share/collection/${rng.id(5)}` : '',
      'g4-gallery': gallery,
      'g5-siteMap': gallery.length > 0 ? [rng.pick(photos)] : [],
      'g6-youtubeVideo': rng.chance(0.5) ? `https://www.youtube.com/watch?v=${rng.id(11)}` : '',
      'h1-staffName': romanName(rng, rng.pick(['Ko', 'Ma'])),
      'h2-staffPhoneNumber': phoneNumber(rng),
      'h3-staffViber': phoneNumber(rng),
      'h4-staffPosition': rng.pick(['Sales Manager', 'Sales Executive', 'Project Consultant']),
      'h5-saleCenterAddress': `Sales gallery, ${p.street.split(' - ')[1]}, ${townEnglish(t.name)}`,
      'h6-saleEmail': `sales@${slug}.example.com`,
      'h7-salePhone': phoneNumber(rng),
      'h8-facebook': `https://www.facebook.com/${slug.replace(/-/g, '')}`,
      'h9-website': `https://${slug}.example.com`,
      'i1-uid': rng.id(28),
      'i2-latestProject': n < 4,
      'i3-launchingSoon': rng.chance(0.25),
      'i4-readyForOccupancy': rng.chance(0.5),
      'i5-mostViewProjects': rng.chance(0.3),
      'i6-hasPromotion': rng.chance(0.35),
      'i7-showClient': rng.chance(0.8),
    });
    return record;
  });
}

export function generateSeed(opts: SeedOptions): SeedData {
  const root = new Rng(deriveSeed(opts.seed, 'seed'));
  const agents = makeAgents(root.fork('agents'));
  const lead = agents[0];
  if (!lead) throw new Error('the demo data needs at least one agent');
  const demo: Agent = { uid: opts.demoUid, name: opts.demoName };
  const drafts = generateListings(
    { rng: root.fork('listings'), now: opts.now, photoUrls: opts.photoUrls, demo, agents },
    opts.listings,
  );
  const shortlists = makeShortlists(root.fork('shortlists'), opts, drafts, lead);
  return {
    listings: drafts.map(({ id, doc }) => ({ id, doc })),
    users: [
      { uid: opts.demoUid, doc: userRecord(opts, opts.now - 412 * DAY_MS) },
      ...restrictedRecord(opts, opts.now - 230 * DAY_MS).map((doc) => ({ uid: doc.userid as string, doc })),
    ],
    shortlists,
    orders: makeOrders(root.fork('orders'), opts, lead),
    collections: makeCollections(root.fork('collections'), drafts),
    querySuggestions: makeQuerySuggestions(root.fork('suggestions'), drafts),
    devProjects: makeDevProjects(root.fork('projects'), opts),
  };
}
