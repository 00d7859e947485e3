// Demo listings for "DorvikProperties": one document per listing with every key the
// listing index carries, realistic enough that every list, filter and facet of the app
// has something to show.
import { compass, envType, priceRange, propertyStatus, reportReason } from '@dorvik/model';
import { type DocData, GeoPoint, Timestamp } from '../docs/values.js';
import { type PhotoKind, photoKindOf } from './photos.js';
import type { Rng } from './random.js';
import {
  allTownships,
  burmeseDigits,
  dataSources,
  dimensionsByType,
  ENV_ACRE_PLOTS,
  ENV_CLEAN_WIDE_ROAD,
  ENV_CORNER_PLOT,
  ENV_CROWDED,
  ENV_FARMING,
  ENV_FRONTING_MAIN_ROAD,
  ENV_HOSTEL,
  ENV_ON_MAIN_ROAD,
  ENV_QUIET,
  electricitySystems,
  FOR_SALE_MY,
  floorings,
  homeStructures,
  kitchenAmenities,
  landRateByTier,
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
  showerAmenities,
  sizeRangeFor,
  type Township,
  typeShares,
  typeTierAffinity,
  typeWords,
  waterSystems,
} from './vocab.js';

export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SQFT_PER_ACRE = 43_560;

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

const BUILDING_FREE: ReadonlySet<PropertyType> = new Set(['Land', 'Arce']);

function townshipByName(name: string): Township {
  const t = allTownships.find((x) => x.name === name);
  if (!t) throw new Error(`unknown township ${name}`);
  return t;
}

const townshipWeightsByType = new Map<PropertyType, number[]>(
  TYPES.map((type) => [type, allTownships.map((t) => t.weight * typeTierAffinity[type][t.tier - 1])]),
);

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** Rounds a price to the steps agents quote and moves it out of the gaps between bands. */
export function normalisePrice(raw: number, rng: Rng): number {
  let p = Math.max(30, raw);
  if (p < 1000) p = Math.round(p / 5) * 5;
  else if (p < 10000) p = Math.round(p / 10) * 10;
  else p = Math.round(p / 100) * 100;
  const top = PRICE_BAND_BOUNDS[PRICE_BAND_BOUNDS.length - 1];
  if (p > top[1]) return Math.round(rng.int(top[0], top[1]) / 100) * 100;
  if (priceBandOf(p) === undefined) p = PRICE_BAND_BOUNDS.find(([lo]) => lo > p)![0];
  return p;
}

function floorLabel(n: number): string {
  if (n === 0) return 'Ground Floor';
  const suffix =
    n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
  return `${n}${suffix} Floor`;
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
  if (!forced && rng.chance(0.05)) return [envType[0]];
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

function pickStructure(rng: Rng, type: PropertyType): string {
  const s = homeStructures;
  switch (type) {
    case 'Land':
    case 'Arce':
      return s.none;
    case 'House':
      return rng.weighted([s.rc, s.nog, s.timber, s.oneAndHalf, s.none], [45, 25, 10, 15, 5]);
    case 'Warehouse':
      return rng.weighted([s.steel, s.rc], [3, 1]);
    case 'Shops':
    case 'Hostel':
      return rng.weighted([s.rc, s.nog], [3, 1]);
    default:
      return s.rc;
  }
}

function storeys(rng: Rng, type: PropertyType, structure: string): number {
  if (structure === homeStructures.oneAndHalf) return 1.5;
  switch (type) {
    case 'House':
      return rng.weighted([1, 2, 3, 4], [3, 5, 2, 0.5]);
    case 'Hostel':
      return rng.int(2, 5);
    case 'Hotel':
      return rng.int(4, 12);
    case 'Warehouse':
      return 1;
    default:
      return 1;
  }
}

/** Level of a unit within its building, or the building's storeys for whole buildings. */
function floorText(rng: Rng, type: PropertyType, floors: number): { text: string; level: number } {
  switch (type) {
    case 'Apartment': {
      const level = rng.int(0, 8);
      return { text: floorLabel(level), level };
    }
    case 'Condo': {
      const level = rng.int(1, 22);
      return { text: floorLabel(level), level };
    }
    case 'Office': {
      const level = rng.int(0, 14);
      return { text: floorLabel(level), level };
    }
    case 'Shops': {
      const level = rng.weighted([0, 1, 2], [6, 2, 1]);
      return { text: floorLabel(level), level };
    }
    case 'Land':
    case 'Arce':
      return { text: 'No Info', level: 0 };
    default:
      return { text: `${floors} Storey`, level: 0 };
  }
}

function bedrooms(rng: Rng, type: PropertyType): string {
  switch (type) {
    case 'House':
      return String(rng.weighted([2, 3, 4, 5, 6], [2, 4, 3, 1.5, 0.6]));
    case 'Apartment':
      return String(rng.weighted([1, 2, 3, 4], [2, 5, 3, 0.5]));
    case 'Condo':
      return rng.weighted(['Studio', '1', '2', '3', '4'], [1, 3, 5, 3, 1]);
    case 'Hostel':
      return rng.pick(['8', '10', '12', '16', '20']);
    case 'Hotel':
      return rng.pick(['20', '30', '40', '60']);
    default:
      return 'No Info';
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
  const [lo, hi] = landRateByTier[tier - 1];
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

export function makeListing(ctx: ListingContext, want: ListingConstraints): DraftListing {
  const { rng, now } = ctx;
  const type =
    want.type ??
    rng.weighted(
      TYPES,
      TYPES.map((t) => typeShares[t]),
    );
  const township = want.township
    ? townshipByName(want.township)
    : rng.weighted(allTownships, townshipWeightsByType.get(type)!);
  const townIndex = allTownships.indexOf(township);

  const status =
    want.onMarket === true
      ? propertyStatus[0]
      : want.onMarket === false
        ? rng.pick([propertyStatus[1], propertyStatus[2]])
        : rng.weighted(propertyStatus, [82, 10, 8]);
  const onMarket = status === propertyStatus[0];
  const posted = now - postedAge(rng, want.age);

  // Size.
  let width: number;
  let length: number;
  let acres = 0;
  if (type === 'Arce') {
    acres = rng.weighted([1, 2, 3, 4, 5, 8, 10, 15, 20, 30, 50, 80], [6, 6, 5, 4, 4, 3, 3, 2, 2, 1, 1, 0.5]);
    const side = Math.sqrt(acres * SQFT_PER_ACRE);
    width = Math.round((side * rng.float(0.7, 0.95)) / 10) * 10;
    length = Math.round((acres * SQFT_PER_ACRE) / width / 10) * 10;
  } else {
    const dims = dimensionsByType[type];
    const [w, l] = rng.weighted(
      dims,
      dims.map((d) => d[2]),
    );
    width = w;
    length = l;
  }
  const area = type === 'Arce' ? acres * SQFT_PER_ACRE : width * length;

  const structure = pickStructure(rng, type);
  const floors = storeys(rng, type, structure);
  const floor = floorText(rng, type, floors);
  const builtArea = BUILDING_FREE.has(type)
    ? 0
    : ['House', 'Hostel', 'Hotel', 'Warehouse'].includes(type)
      ? Math.round(area * rng.float(0.5, 0.75) * floors)
      : area;

  const askingPrice = normalisePrice(
    basePrice(rng, type, township.tier, area, acres, builtArea, structure, floor.level),
    rng,
  );
  const pricePerSqft = Math.round((askingPrice * 100_000) / area);
  const pricePerAcre = type === 'Arce' ? Math.round(askingPrice / acres) : 0;

  // Place.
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

  // Building.
  const building = !BUILDING_FREE.has(type);
  const yearNow = new Date(now).getUTCFullYear();
  const unit = ['Apartment', 'Condo', 'Office'].includes(type);
  const lift =
    type === 'Condo'
      ? rng.chance(0.95)
      : type === 'Office' || type === 'Hotel'
        ? rng.chance(0.75)
        : type === 'Apartment' && floor.level >= 5
          ? rng.chance(0.5)
          : false;

  const pictures = ctx.photoUrls.length > 0 && (want.pictures ?? rng.chance(0.72));
  const gallery = pictures ? pickPhotos(ctx, type) : [];

  const ownerDirect = want.mine ? false : rng.chance(0.2);
  const coBroke = ownerDirect ? false : rng.chance(0.75);
  const mine = want.mine ?? rng.chance(0.12);
  const agent = ownerDirect ? undefined : mine ? ctx.demo : rng.pick(ctx.agents);
  const reported = rng.chance(onMarket ? 0.04 : 0.2);
  const contacted = posted + rng.int(0, Math.max(0, now - posted));

  const words = typeWords[type];
  const [townMy, townEn] = township.name.includes(' - ') ? township.name.split(' - ') : [township.name, township.name];
  const size = type === 'Arce' ? `${acres} ဧက` : `${width}x${length}`;
  const flavourMy = corner ? `${ENV_CORNER_PLOT} ` : position === MAIN_ROAD ? `${MAIN_ROAD} ` : '';
  const flavourEn = corner ? 'Corner ' : position === MAIN_ROAD ? 'Main road ' : '';
  const title = rng.chance(0.55)
    ? `${townMy} ${flavourMy}${size} ${words.my} ${FOR_SALE_MY}`
    : `${flavourEn}${size} ${words.en} for sale in ${townEn}`;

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
    priceRange: priceBandOf(askingPrice)!,
    pricePerSqft,
    'a9-pricePerArce': pricePerAcre,
    'b10-sellEachArce': type === 'Arce' && acres > 1 && rng.chance(0.4),
    'b11-propertySizeFeet': `${width}' x ${length}'`,
    'b12-propertySizeSqft': type === 'Arce' ? area : building ? builtArea : area,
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
    'c21-carParking': building
      ? type === 'Hotel'
        ? rng.int(4, 30)
        : type === 'Warehouse'
          ? rng.int(2, 10)
          : rng.weighted([0, 1, 2, 3], [4, 4, 2, 1])
      : 0,
    'c23-fenceBuilt': rng.chance(type === 'House' ? 0.85 : type === 'Land' ? 0.5 : 0.3),
    'c24-homeStructure': structure,
    'c25-bedroom': bedrooms(rng, type),
    'c26-airCon': building ? (type === 'Hotel' ? rng.int(10, 60) : rng.int(0, 5)) : 0,
    'c27-yearBuilt': building ? rng.int(1985, yearNow) : 0,
    'c28-waterSystem': building ? rng.weighted(waterSystems, [4, 3, 3, 1]) : rng.weighted(waterSystems, [1, 1, 0, 4]),
    'c29-electricitySystem': building
      ? rng.weighted(electricitySystems, [5, 2, 2, 1, 1])
      : rng.weighted(electricitySystems, [1, 0, 0, 1, 5]),
    'd30-flooring': building ? rng.weighted(floorings, [5, 2, 2, 1, 1, 1]) : 'No Info',
    'd31-bccApproved': building && rng.chance(type === 'Condo' ? 0.85 : type === 'House' ? 0.25 : 0.5),
    'd32-mezzanine': building && rng.chance(type === 'Shops' ? 0.4 : type === 'House' ? 0.15 : 0.05),
    'd33-toiletSeat': building && rng.chance(0.8),
    'd34-numberOfFloor': floor.text,
    'd35-swimmingPool': rng.chance(type === 'Condo' ? 0.3 : type === 'Hotel' ? 0.4 : type === 'House' ? 0.03 : 0),
    'd36-lift': lift,
    'd37-roofTop': building && rng.chance(type === 'Condo' || type === 'Hotel' ? 0.3 : 0.15),
    'd38-garden': rng.chance(type === 'House' || type === 'Condo' ? 0.4 : type === 'Hotel' ? 0.2 : 0.03),
    'd39-gym': rng.chance(type === 'Condo' ? 0.45 : type === 'Hotel' ? 0.3 : 0),
    'e40-showerAmenities': building ? rng.sample(showerAmenities, rng.int(0, 3)) : [],
    'e41-kitchenAmenities': building && type !== 'Warehouse' ? rng.sample(kitchenAmenities, rng.int(0, 3)) : [],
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
    'f59-soldPrice': status === propertyStatus[1] ? normalisePrice(askingPrice * rng.float(0.86, 1), rng) : 0,
    'f59-showClient': want.showClient ?? rng.chance(0.6),
    onMarket,
    'g61-soldReport': reported,
    'g62-reportReason': reported ? rng.pick(reportReason.slice(1)) : reportReason[0],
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
