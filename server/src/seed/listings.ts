// Demo listings for "DorvikProperties": one document per listing with every key the
// listing index carries, realistic enough that every list, filter and facet of the app
// has something to show. This file puts a listing together; its lot and building come
// from building.ts, its price from price.ts.
import { compass, envType, propertyStatus, reportReason } from '@dorvik/model';
import { type DocData, GeoPoint, Timestamp } from '../docs/values.js';
import { BUILDING_FREE, buildingFields, drawBuilding, drawLot, hasLift, type Lot } from './building.js';
import { type PhotoKind, photoKindOf } from './photos.js';
import { drawPrice, normalisePrice, priceBandOf } from './price.js';
import type { Rng } from './random.js';
import {
  allTownships,
  burmeseDigits,
  dataSources,
  ENV_ACRE_PLOTS,
  ENV_CLEAN_WIDE_ROAD,
  ENV_CORNER_PLOT,
  ENV_CROWDED,
  ENV_FARMING,
  ENV_FRONTING_MAIN_ROAD,
  ENV_HOSTEL,
  ENV_ON_MAIN_ROAD,
  ENV_QUIET,
  entry,
  FOR_SALE_MY,
  locationPositions,
  MAIN_ROAD,
  MAIN_ROAD_BACKING,
  NORTH_DAGON,
  namePrefixes,
  nameSyllables,
  notes,
  OUT_OF_YGN,
  outOfYangonTowns,
  ownershipCategories,
  ownershipTypes,
  type PropertyType,
  phonePrefixes,
  sizeRangeFor,
  type Township,
  typeShares,
  typeTierAffinity,
  typeWords,
} from './vocab.js';

export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const TYPES = Object.keys(typeShares) as PropertyType[];

export interface Agent {
  uid: string;
  name: string;
}

export interface ListingContext {
  rng: Rng;
  now: number;
  photoUrls: readonly string[];
  demo: Agent;
  agents: readonly Agent[];
}

/** Constraints a listing must meet; everything else is drawn at random. */
export interface ListingConstraints {
  type?: PropertyType;
  township?: string;
  onMarket?: boolean;
  hasLatLong?: boolean;
  /** Posted between these many milliseconds before now. */
  age?: readonly [number, number];
  position?: string;
  env?: string;
  bankLoan?: boolean;
  hot?: boolean;
  pictures?: boolean;
  showClient?: boolean;
  mine?: boolean;
}

export interface DraftListing {
  id: string;
  doc: DocData;
  posted: number;
}

const TYPE_PHOTO: Readonly<Record<PropertyType, PhotoKind>> = {
  House: 'house',
  Land: 'land',
  Arce: 'land',
  Apartment: 'apartment',
  Hostel: 'apartment',
  Condo: 'tower',
  Hotel: 'tower',
  Shops: 'shop',
  Office: 'shop',
  Warehouse: 'warehouse',
};

function townshipByName(name: string): Township {
  const t = allTownships.find((x) => x.name === name);
  if (!t) throw new Error(`unknown township ${name}`);
  return t;
}

const townshipWeightsByType = new Map<PropertyType, number[]>(
  TYPES.map((type) => [type, allTownships.map((t) => t.weight * (typeTierAffinity[type][t.tier - 1] ?? 0))]),
);

function townshipWeightsOf(type: PropertyType): number[] {
  const weights = townshipWeightsByType.get(type);
  if (!weights) throw new Error(`no township weights for ${type}`);
  return weights;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

function personName(rng: Rng): string {
  const [preMy, preEn] = rng.pick(namePrefixes);
  const a = rng.pick(nameSyllables);
  let b = rng.pick(nameSyllables);
  while (b === a) b = rng.pick(nameSyllables);
  return rng.chance(0.6) ? `${preMy}${a[0]}${b[0]}` : `${preEn} ${a[1]} ${b[1]}`;
}

export function phoneNumber(rng: Rng): string {
  return `+959${rng.pick(phonePrefixes)}${rng.digits(7)}`;
}

function sideStreet(rng: Rng): string {
  const n = rng.int(1, 60);
  return rng.chance(0.7) ? `(${burmeseDigits(n)}) လမ်း` : `No.(${n}) Street`;
}

function pickEnv(rng: Rng, type: PropertyType, position: string, forced: string | undefined): string[] {
  if (!forced && rng.chance(0.05)) return [entry(envType, 0)];
  const weights = envType.map((v, i) => {
    if (i === 0) return 0;
    let w = 1;
    if (v === ENV_QUIET || v === ENV_CLEAN_WIDE_ROAD || v === ENV_CROWDED) w = 4;
    if (v === ENV_CORNER_PLOT) w = 3;
    if (v === ENV_ACRE_PLOTS || v === ENV_FARMING) w = type === 'Arce' ? 12 : 0.1;
    if (v === ENV_HOSTEL) w = type === 'Hostel' ? 12 : 0.5;
    if ((v === ENV_ON_MAIN_ROAD || v === ENV_FRONTING_MAIN_ROAD) && position === MAIN_ROAD) w = 10;
    return w;
  });
  const count = rng.weighted([1, 2, 3], [3, 4, 3]);
  const out: string[] = forced ? [forced] : [];
  while (out.length < count) {
    const v = rng.weighted(envType, weights);
    if (!out.includes(v)) out.push(v);
  }
  return out;
}

function pickOwnership(rng: Rng, type: PropertyType): string {
  const o = ownershipTypes;
  switch (type) {
    case 'Condo':
      return rng.weighted([o.condo, o.registered, o.grant], [6, 3, 1]);
    case 'Arce':
      return rng.weighted([o.form7, o.ancestral, o.grant, o.deedChain], [5, 3, 1, 1]);
    case 'Apartment':
    case 'Office':
    case 'Shops':
      return rng.weighted([o.grant, o.permit, o.registered, o.deedChain], [4, 2, 3, 2]);
    default:
      return rng.weighted([o.grant, o.permit, o.ancestral, o.deedChain, o.registered], [5, 3, 2, 2, 2]);
  }
}

function postedAge(rng: Rng, forced: ListingConstraints['age']): number {
  if (forced) return rng.int(forced[0], forced[1]);
  const bucket = rng.weighted([0, 1, 2, 3], [2.5, 6, 14, 77.5]);
  switch (bucket) {
    case 0:
      return rng.int(10 * 60_000, 20 * HOUR_MS);
    case 1:
      return rng.int(DAY_MS + 2 * HOUR_MS, 7 * DAY_MS + 12 * HOUR_MS);
    case 2:
      return rng.int(8 * DAY_MS + 2 * HOUR_MS, 31 * DAY_MS);
    default:
      return rng.int(33 * DAY_MS, 730 * DAY_MS);
  }
}

function pickPhotos(ctx: ListingContext, type: PropertyType): string[] {
  const { rng, photoUrls } = ctx;
  const kind = TYPE_PHOTO[type];
  const matching: string[] = [];
  const others: string[] = [];
  photoUrls.forEach((url, i) => {
    (photoKindOf(i) === kind ? matching : others).push(url);
  });
  const count = Math.min(photoUrls.length, rng.int(3, 8));
  const chosen = rng.sample(matching, count);
  if (chosen.length < count) chosen.push(...rng.sample(others, count - chosen.length));
  return chosen;
}

/** Where a listing stands: ward, position on the map, street and surroundings. */
function drawPlace(rng: Rng, type: PropertyType, township: Township, want: ListingConstraints) {
  let ward: string;
  let state = township.state;
  let centre = { lat: township.lat, lng: township.lng };
  if (township.name === OUT_OF_YGN) {
    const town = rng.pick(outOfYangonTowns);
    ward = town.ward;
    state = town.state;
    centre = { lat: town.lat, lng: town.lng };
  } else {
    ward = rng.pick(township.wards);
  }
  const hasLatLong = want.hasLatLong ?? rng.chance(0.72);
  const geo = hasLatLong
    ? new GeoPoint(
        round6(centre.lat + rng.float(-township.spread, township.spread)),
        round6(centre.lng + rng.float(-township.spread, township.spread)),
      )
    : new GeoPoint(centre.lat, centre.lng);
  const position =
    want.position ??
    (type === 'Arce'
      ? rng.weighted([MAIN_ROAD, 'No Info'], [1, 3])
      : rng.weighted(locationPositions, [14, 10, 40, 16, 20]));
  const mainRoad = rng.pick(township.mainRoads);
  const streetName = position === MAIN_ROAD ? mainRoad : sideStreet(rng);
  const env = pickEnv(rng, type, position, want.env);
  const corner = env.includes(ENV_CORNER_PLOT);
  return { ward, state, geo, hasLatLong, position, mainRoad, streetName, env, corner };
}

/** A title as agents write them, in Burmese or in English. */
function listingTitle(rng: Rng, type: PropertyType, township: Township, lot: Lot, position: string, corner: boolean) {
  const { width, length, acres } = lot;
  const words = typeWords[type];
  const [townMy, townEn] = township.name.includes(' - ') ? township.name.split(' - ') : [township.name, township.name];
  const size = type === 'Arce' ? `${acres} ဧက` : `${width}x${length}`;
  const flavourMy = corner ? `${ENV_CORNER_PLOT} ` : position === MAIN_ROAD ? `${MAIN_ROAD} ` : '';
  const flavourEn = corner ? 'Corner ' : position === MAIN_ROAD ? 'Main road ' : '';
  return rng.chance(0.55)
    ? `${townMy} ${flavourMy}${size} ${words.my} ${FOR_SALE_MY}`
    : `${flavourEn}${size} ${words.en} for sale in ${townEn}`;
}

export function makeListing(ctx: ListingContext, want: ListingConstraints): DraftListing {
  const { rng, now } = ctx;
  const type =
    want.type ??
    rng.weighted(
      TYPES,
      TYPES.map((t) => typeShares[t]),
    );
  const township = want.township ? townshipByName(want.township) : rng.weighted(allTownships, townshipWeightsOf(type));
  const townIndex = allTownships.indexOf(township);

  const status =
    want.onMarket === true
      ? entry(propertyStatus, 0)
      : want.onMarket === false
        ? rng.pick([entry(propertyStatus, 1), entry(propertyStatus, 2)])
        : rng.weighted(propertyStatus, [82, 10, 8]);
  const onMarket = status === entry(propertyStatus, 0);
  const posted = now - postedAge(rng, want.age);

  const lot = drawLot(rng, type);
  const { width, length, acres, area } = lot;
  const built = drawBuilding(rng, type, area);
  const { floor } = built;
  const { askingPrice, pricePerSqft, pricePerAcre } = drawPrice(rng, type, township.tier, lot, built);

  const { ward, state, geo, hasLatLong, position, mainRoad, streetName, env, corner } = drawPlace(
    rng,
    type,
    township,
    want,
  );

  // Building.
  const yearNow = new Date(now).getUTCFullYear();
  const unit = ['Apartment', 'Condo', 'Office'].includes(type);
  const lift = hasLift(rng, type, floor.level);

  const pictures = ctx.photoUrls.length > 0 && (want.pictures ?? rng.chance(0.72));
  const gallery = pictures ? pickPhotos(ctx, type) : [];

  const ownerDirect = want.mine ? false : rng.chance(0.2);
  const coBroke = ownerDirect ? false : rng.chance(0.75);
  const mine = want.mine ?? rng.chance(0.12);
  const agent = ownerDirect ? undefined : mine ? ctx.demo : rng.pick(ctx.agents);
  const reported = rng.chance(onMarket ? 0.04 : 0.2);
  const contacted = posted + rng.int(0, Math.max(0, now - posted));

  const title = listingTitle(rng, type, township, lot, position, corner);

  const band = priceBandOf(askingPrice);
  if (band === undefined) throw new Error(`asking price ${askingPrice} lies between price bands`);

  const id = rng.id(20);
  const doc: DocData = {
    objectID: id,
    'a1-propertyid': '',
    adsID: '',
    propertyType: type,
    'a3-propertyStatus': status,
    'a4-propertyTitle': title,
    typeOfOwnership: pickOwnership(rng, type),
    ownershipCategory: rng.weighted(ownershipCategories, [8, 2, 2, 1]),
    askingPrice,
    priceRange: band,
    pricePerSqft,
    'a9-pricePerArce': pricePerAcre,
    'b10-sellEachArce': type === 'Arce' && acres > 1 && rng.chance(0.4),
    'b11-propertySizeFeet': `${width}' x ${length}'`,
    'b12-propertySizeSqft': type === 'Arce' ? area : BUILDING_FREE.has(type) ? area : built.builtArea,
    'b13-numberOfArce': acres,
    lotWidth: width,
    lotLength: length,
    sizeRange: sizeRangeFor(type, width, length, acres),
    wardID: `${String(townIndex).padStart(2, '0')}-${String(Math.max(0, township.wards.indexOf(ward)) + 1).padStart(3, '0')}`,
    landNO: unit
      ? `Unit ${rng.int(1, 20)}${rng.pick(['A', 'B', 'C', 'D'])}`
      : `${rng.int(1, 999)}${rng.pick(['', '', '/A', '/B'])}`,
    streetName,
    wardName: ward,
    townshipName: township.name,
    'b17-state': state,
    _geoloc: geo,
    'b18-hasLatLong': hasLatLong,
    locationPosition: position,
    mainRoad,
    'b19-compass': rng.weighted(compass, [15, 10, 10, 10, 10, 8, 8, 8, 8, 3]),
    'c20-envType': env,
    ...buildingFields(rng, type, built, lift, yearNow),
    'e42-coverPhoto': gallery[0] ?? '',
    'e42-hasPictures': pictures,
    'e43-gallery': gallery,
    'e44-kuulaUrl':
      (type === 'Condo' || type === 'Hotel') && rng.chance(0.1) ? `https://kuula.co/share/collection/${rng.id(5)}` : '',
    'e45-sellerName': personName(rng),
    'e46-sellerPhone': phoneNumber(rng),
    'e47-coBroke': coBroke,
    coBrokeStatus: coBroke
      ? rng.pick(['Co-Broke 50/50', 'Co-Broke 60/40'])
      : ownerDirect
        ? 'Owner Direct'
        : 'Not Allowed',
    'e48-nego': rng.chance(0.6),
    'e49-bankLoan':
      want.bankLoan ?? rng.chance(type === 'House' ? 0.2 : type === 'Condo' ? 0.25 : type === 'Apartment' ? 0.1 : 0.03),
    'f50-specialAds': want.hot ?? rng.chance(0.08),
    'f51-ownerDirectAds': ownerDirect,
    'f52-dataSource': ownerDirect ? 'Owner' : rng.weighted(dataSources, [5, 0, 2, 2, 1, 1]),
    'f53-agentName': agent?.name ?? '',
    'f54-uid': agent?.uid ?? '',
    sellerObjectID: `SLR${rng.digits(8)}`,
    daysOnDorvik: Timestamp.fromMillis(posted),
    'f57-note': rng.pick(notes),
    'f58-sodleDate': Timestamp.fromMillis(contacted),
    'f59-soldPrice': status === entry(propertyStatus, 1) ? normalisePrice(askingPrice * rng.float(0.86, 1), rng) : 0,
    'f59-showClient': want.showClient ?? rng.chance(0.6),
    onMarket,
    'g61-soldReport': reported,
    'g62-reportReason': reported ? rng.pick(reportReason.slice(1)) : entry(reportReason, 0),
    'g63-shortlist': [],
  };
  return { id, doc, posted };
}

/** Listings that must exist whatever the seed, so every list of the app has entries. */
export function coveragePlan(): ListingConstraints[] {
  const plan: ListingConstraints[] = [];
  const onMarket = true;
  // The land map of North Dagon.
  for (let i = 0; i < 72; i++) plan.push({ type: 'Land', township: NORTH_DAGON, onMarket, hasLatLong: true });
  // Every township, and every type several times over.
  allTownships.forEach((t, i) => {
    plan.push({ township: t.name, type: TYPES[i % TYPES.length], onMarket });
  });
  for (const type of TYPES) plan.push({ type, onMarket, pictures: true });
  const windows: readonly (readonly [number, number])[] = [
    [10 * 60_000, 20 * HOUR_MS],
    [DAY_MS + 2 * HOUR_MS, 7 * DAY_MS + 12 * HOUR_MS],
    [8 * DAY_MS + 2 * HOUR_MS, 31 * DAY_MS],
  ];
  for (const age of windows) for (let k = 0; k < 4; k++) plan.push({ age, onMarket });
  for (let k = 0; k < 4; k++) {
    plan.push({ position: MAIN_ROAD, onMarket });
    plan.push({ position: MAIN_ROAD_BACKING, onMarket });
    plan.push({ env: ENV_CORNER_PLOT, onMarket, showClient: true });
    plan.push({ type: 'House', bankLoan: true, onMarket });
    plan.push({ pictures: false, onMarket });
    plan.push({ mine: true, onMarket });
  }
  for (let k = 0; k < 3; k++) {
    plan.push({ hot: true, onMarket });
    plan.push({ hot: true, onMarket: false });
    for (const env of [ENV_QUIET, ENV_CLEAN_WIDE_ROAD, ENV_CROWDED]) plan.push({ env, onMarket });
  }
  for (let k = 0; k < 3; k++) plan.push({ showClient: false, onMarket }, { hasLatLong: false, onMarket });
  return plan;
}

/**
 * At least `count` listings (more when the coverage plan needs more), with unique ids,
 * listing codes and property numbers; codes grow with the posting time as they would.
 */
export function generateListings(ctx: ListingContext, count: number): DraftListing[] {
  const plan = coveragePlan();
  const total = Math.max(count, plan.length);
  const drafts: DraftListing[] = [];
  const ids = new Set<string>();
  for (let i = 0; i < total; i++) {
    let draft = makeListing(ctx, plan[i] ?? {});
    while (ids.has(draft.id)) draft = makeListing(ctx, plan[i] ?? {});
    ids.add(draft.id);
    drafts.push(draft);
  }
  const byAge = [...drafts].sort((a, b) => a.posted - b.posted || (a.id < b.id ? -1 : 1));
  let code = 10000;
  for (const d of byAge) {
    code += ctx.rng.int(1, 3);
    d.doc['a1-propertyid'] = String(code);
    d.doc.adsID = `${typeWords[d.doc.propertyType as PropertyType].code}${code + 200000}`;
  }
  return ctx.rng.shuffle(drafts);
}
