// Vocabularies of the demo data that the fixed lists do not define: wards, roads, sizes,
// ownership and the like, plus a rough map of Yangon's townships. Values that the app's
// list filters compare literally come from the shared constants or are spelt as they are.
import { envType, yangonTownships } from '@dorvik/model';

// "locationPosition" values behind the main-road and main-road-backing lists.
export const MAIN_ROAD = 'လမ်းမကြီးမေးတင်';
export const MAIN_ROAD_BACKING = 'လမ်းမ ကျောကပ် (သို့) ဒဲ့ပေါက်';
/**
 * Reuses the two constants so that code comparing against them matches the listed values exactly.
 */
export const locationPositions: readonly string[] = Object.freeze([
  MAIN_ROAD,
  MAIN_ROAD_BACKING,
  'လမ်းသွယ်',
  'လမ်းကြား',
  'No Info',
]);

/** Entry i of a fixed list; a missing one is a mistake in this code, so it throws rather than pass undefined on. */
export function entry<T>(list: readonly T[], i: number): T {
  // Called while this module loads, so a shared list that has become too short stops the import
  // instead of yielding bad listings.
  const value = list[i];
  if (value === undefined) throw new Error(`no entry ${i} in a list of ${list.length}`);
  return value;
}

/**
 * The number is a position in the shared list. `entry` only notices a position past the end: if
 * the list is reordered, this constant silently takes another township's text.
 */
export const NORTH_DAGON = entry(yangonTownships, 22);
/**
 * Position 0 is used for listings outside Yangon, which is why the rows below start at 1.
 */
export const OUT_OF_YGN = entry(yangonTownships, 0);
/**
 * These positions depend on the order of `envType` in the same way, so a change to that list has
 * to be followed here by hand.
 */
export const ENV_ON_MAIN_ROAD = entry(envType, 1);
export const ENV_QUIET = entry(envType, 8);
export const ENV_CLEAN_WIDE_ROAD = entry(envType, 9);
export const ENV_CROWDED = entry(envType, 10);
export const ENV_FRONTING_MAIN_ROAD = entry(envType, 12);
export const ENV_CORNER_PLOT = entry(envType, 21);
export const ENV_ACRE_PLOTS = entry(envType, 23);
export const ENV_FARMING = entry(envType, 28);
export const ENV_HOSTEL = entry(envType, 29);

/**
 * These strings are data as well as types: they are compared literally, as with 'Arce' in
 * sizeRangeFor, so the spelling has to stay the same everywhere. The records keyed by this type
 * need an entry for each member.
 */
export type PropertyType =
  'House' | 'Land' | 'Apartment' | 'Condo' | 'Arce' | 'Hotel' | 'Hostel' | 'Shops' | 'Office' | 'Warehouse';

// Words used in titles.
export const typeWords: Readonly<Record<PropertyType, { my: string; en: string; code: string }>> = Object.freeze({
  House: { my: 'လုံးချင်းအိမ်', en: 'House', code: 'H' },
  Land: { my: 'မြေကွက်', en: 'Land', code: 'L' },
  Apartment: { my: 'တိုက်ခန်း', en: 'Apartment', code: 'A' },
  Condo: { my: 'ကွန်ဒို', en: 'Condo unit', code: 'C' },
  Arce: { my: 'ဧကအကွက်', en: 'Acre plot', code: 'AC' },
  Hotel: { my: 'ဟော်တယ်', en: 'Hotel', code: 'HT' },
  Hostel: { my: 'အဆောင်', en: 'Hostel', code: 'HS' },
  Shops: { my: 'ဆိုင်ခန်း', en: 'Shop', code: 'S' },
  Office: { my: 'ရုံးခန်း', en: 'Office', code: 'O' },
  Warehouse: { my: 'ဂိုဒေါင်', en: 'Warehouse', code: 'W' },
});
export const FOR_SALE_MY = 'အရောင်း';

/** Share of each type among all listings. */
export const typeShares: Readonly<Record<PropertyType, number>> = Object.freeze({
  House: 30,
  Land: 27,
  Apartment: 19,
  Condo: 9,
  Arce: 3,
  Hotel: 1,
  Hostel: 1.5,
  Shops: 3.5,
  Office: 2.5,
  Warehouse: 2.5,
});

/** How much more often a type is found in townships of price tier 1 (prime) to 5 (outskirts). */
export const typeTierAffinity: Readonly<Record<PropertyType, readonly number[]>> = Object.freeze({
  House: [1, 1, 1.2, 1.5, 0.8],
  Land: [0.4, 0.6, 1, 1.8, 1.5],
  Apartment: [1.5, 1.6, 1.2, 0.7, 0.2],
  Condo: [2.5, 1.8, 0.6, 0.2, 0.02],
  Arce: [0, 0, 0.05, 0.4, 3],
  Hotel: [2, 1.5, 0.5, 0.2, 0.3],
  Hostel: [1, 1.2, 1.2, 0.8, 0.2],
  Shops: [1.5, 1.5, 1, 0.8, 0.4],
  Office: [2.5, 1.5, 0.5, 0.2, 0.1],
  Warehouse: [0.1, 0.3, 1, 1.5, 1.5],
});

/** Land price per square foot in kyat, by tier. */
export const landRateByTier: readonly (readonly [number, number])[] = [
  [450_000, 900_000],
  [200_000, 450_000],
  [80_000, 200_000],
  [30_000, 90_000],
  [8_000, 30_000],
];

/**
 * Roads are named once here because several townships share them, which keeps the text identical
 * in each. Each value is the Burmese name, " - " and the English name.
 */
const ROAD = {
  pyay: 'ပြည်လမ်း - Pyay Road',
  insein: 'အင်းစိန်လမ်း - Insein Road',
  kabaAye: 'ကမ္ဘာအေးဘုရားလမ်း - Kaba Aye Pagoda Road',
  baho: 'ဗဟိုလမ်း - Baho Road',
  uWisara: 'ဦးဝိစာရလမ်း - U Wisara Road',
  bandula: 'မဟာဗန္ဓုလလမ်း - Maha Bandula Road',
  anawrahta: 'အနော်ရထာလမ်း - Anawrahta Road',
  strand: 'ကမ်းနားလမ်း - Strand Road',
  ahlone: 'အလုံလမ်း - Ahlone Road',
  parami: 'ပါရမီလမ်း - Parami Road',
  kyaikkasan: 'ကျိုက္ကဆံလမ်း - Kyaikkasan Road',
  waizayantar: 'ဝေဇယန္တာလမ်း - Waizayantar Road',
  thudhamma: 'သုဓမ္မလမ်း - Thudhamma Road',
  pinlon: 'ပင်လုံလမ်း - Pinlon Road',
  minNandar: 'မင်းနန္ဒာလမ်း - Min Nandar Road',
  bogyoke: 'ဗိုလ်ချုပ်အောင်ဆန်းလမ်း - Bogyoke Aung San Road',
  shwegondaing: 'ရွှေဂုံတိုင်လမ်း - Shwegondaing Road',
  ygnPyay: 'ရန်ကုန်-ပြည်လမ်း - Yangon-Pyay Road',
  ygnBago: 'ရန်ကုန်-ပဲခူးလမ်း - Yangon-Bago Road',
  ygnPathein: 'ရန်ကုန်-ပုသိမ်လမ်း - Yangon-Pathein Road',
  dalaTwantay: 'ဒလ-တွံတေးလမ်း - Dala-Twantay Road',
  thanlyinKyauktan: 'သန်လျင်-ကျောက်တန်းလမ်း - Thanlyin-Kyauktan Road',
  expressway: 'ရန်ကုန်-မန္တလေး အမြန်လမ်း - Yangon-Mandalay Expressway',
} as const;

/**
 * One shape for the Yangon townships and for the single entry that stands for the other towns, so
 * code that uses a township can treat both alike.
 */
export interface Township {
  /**
   * Taken by position from the shared list rather than typed here, so it matches that list
   * character for character.
   */
  name: string;
  /** Price tier, 1 (prime) to 5 (outskirts). */
  tier: number;
  /**
   * Centre of the scatter box in decimal degrees. A spread of 0.02 reaches about 2.2 km to the
   * north and to the south of it.
   */
  lat: number;
  lng: number;
  /** Half-width in degrees of the box listings are scattered in. */
  spread: number;
  /** Relative number of listings. */
  weight: number;
  /**
   * Has at least one entry in each township built here, which matters because `Rng.pick` throws on
   * an empty list.
   */
  wards: readonly string[];
  /**
   * Not empty either: a row without roads gets one made from the township's name.
   */
  mainRoads: readonly string[];
  /**
   * The same region for all the Yangon townships; the out-of-Yangon entry carries the state of its
   * first town.
   */
  state: string;
}

/**
 * The digit's value is its position in the string, so the order from zero to nine must stay.
 */
const MY_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
export function burmeseDigits(n: number): string {
  // Replaces digit by digit, so 36 becomes ၃၆, and leaves other characters such as a minus sign as
  // they are.
  return String(n).replace(/[0-9]/g, (d) => MY_DIGITS.charAt(Number(d)));
}

/**
 * Both ends are included: 36 to 51 gives 16 wards. If `from` is greater than `to`, the list is
 * empty.
 */
function numberedWards(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(`(${burmeseDigits(n)}) ရပ်ကွက်`);
  return out;
}

const YANGON_REGION = 'ရန်ကုန်တိုင်းဒေသကြီး';

// name index, tier, lat, lng, spread, weight, wards, main roads
type Row = [number, number, number, number, number, number, string[], string[]];
/**
 * The first number of a row selects the name in `yangonTownships`, and the rest describe that same
 * township, so a wrong index puts a name on another place's coordinates and prices. Rows run from
 * 1 to 38 without gaps, in list order. An empty last array means no named main road.
 */
const ROWS: Row[] = [
  [1, 2, 16.7865, 96.1295, 0.008, 1, numberedWards(1, 10), [ROAD.strand, ROAD.ahlone]],
  [
    2,
    1,
    16.8155,
    96.1605,
    0.008,
    1.1,
    [...numberedWards(1, 6), 'ရွှေဂုံတိုင် - Shwegondaing'],
    [ROAD.kabaAye, ROAD.shwegondaing],
  ],
  [3, 2, 16.7725, 96.1725, 0.005, 0.6, numberedWards(1, 10), [ROAD.strand, ROAD.bandula]],
  [4, 1, 16.7915, 96.1495, 0.006, 0.7, numberedWards(1, 5), [ROAD.pyay, ROAD.uWisara]],
  [5, 4, 16.8725, 96.2695, 0.02, 0.9, numberedWards(1, 12), []],
  [6, 3, 16.7915, 96.1915, 0.008, 0.8, numberedWards(1, 14), [ROAD.minNandar]],
  [7, 5, 16.7505, 96.1655, 0.015, 0.6, numberedWards(1, 8), [ROAD.dalaTwantay]],
  [8, 4, 16.9025, 96.2405, 0.02, 1.1, numberedWards(1, 16), []],
  [9, 2, 16.8455, 96.1245, 0.01, 1.1, numberedWards(1, 16), [ROAD.pyay, ROAD.insein]],
  [10, 4, 16.8725, 96.0635, 0.02, 1.2, numberedWards(1, 20), [ROAD.ygnPathein]],
  [11, 5, 17.0955, 96.2185, 0.03, 0.7, numberedWards(1, 6), [ROAD.ygnBago]],
  [12, 5, 17.0405, 96.1305, 0.02, 0.5, numberedWards(1, 5), [ROAD.ygnPyay]],
  [13, 3, 16.8935, 96.1015, 0.012, 1, [...numberedWards(1, 12), 'ရွာမ - Ywama'], [ROAD.insein]],
  [
    14,
    1,
    16.8315,
    96.1305,
    0.008,
    1.1,
    [...numberedWards(1, 10), 'လှည်းတန်း - Hledan'],
    [ROAD.pyay, ROAD.insein, ROAD.baho],
  ],
  [15, 2, 16.7745, 96.1605, 0.004, 0.5, numberedWards(1, 9), [ROAD.bandula, ROAD.anawrahta, ROAD.strand]],
  [16, 2, 16.8055, 96.1255, 0.008, 0.8, numberedWards(1, 14), [ROAD.baho]],
  [17, 2, 16.7795, 96.1475, 0.004, 0.6, numberedWards(1, 12), [ROAD.anawrahta, ROAD.bandula, ROAD.strand]],
  [18, 2, 16.7765, 96.1535, 0.003, 0.5, numberedWards(1, 10), [ROAD.anawrahta, ROAD.bandula]],
  [
    19,
    2,
    16.8655,
    96.1455,
    0.012,
    1.2,
    [...numberedWards(1, 10), 'ကမ္ဘာအေး - Kaba Aye'],
    [ROAD.pyay, ROAD.kabaAye, ROAD.parami],
  ],
  [20, 3, 16.9405, 96.1455, 0.02, 0.9, numberedWards(1, 18), [ROAD.pyay]],
  [21, 2, 16.7905, 96.1755, 0.007, 0.7, numberedWards(1, 14), [ROAD.bogyoke]],
  [22, 4, 16.8715, 96.1995, 0.014, 1.9, numberedWards(36, 51), [ROAD.pinlon, ROAD.minNandar]],
  [23, 3, 16.9105, 96.1705, 0.012, 1, numberedWards(1, 18), [ROAD.thudhamma]],
  [24, 5, 17.1155, 96.0605, 0.03, 0.5, numberedWards(1, 6), [ROAD.ygnPyay]],
  [25, 2, 16.7775, 96.1565, 0.003, 0.5, numberedWards(1, 12), [ROAD.bandula, ROAD.anawrahta, ROAD.bogyoke]],
  [26, 2, 16.7855, 96.1785, 0.005, 0.6, numberedWards(1, 10), [ROAD.bandula, ROAD.bogyoke]],
  [27, 1, 16.8045, 96.1355, 0.007, 1, numberedWards(1, 16), [ROAD.baho, ROAD.uWisara]],
  [28, 2, 16.7725, 96.1435, 0.003, 0.4, numberedWards(1, 4), [ROAD.strand]],
  [29, 4, 16.9755, 96.0805, 0.02, 1, numberedWards(1, 20), []],
  [30, 4, 16.8605, 96.2255, 0.016, 1.2, numberedWards(1, 18), []],
  [31, 3, 16.8405, 96.1805, 0.01, 1, numberedWards(1, 12), [ROAD.waizayantar]],
  [32, 2, 16.8105, 96.1805, 0.008, 1, numberedWards(1, 16), [ROAD.kyaikkasan]],
  [33, 5, 16.9655, 95.9605, 0.03, 0.5, numberedWards(1, 5), []],
  [34, 3, 16.7905, 96.2105, 0.012, 0.9, numberedWards(1, 18), []],
  [35, 4, 16.7655, 96.2505, 0.025, 1, numberedWards(1, 14), [ROAD.thanlyinKyauktan]],
  [36, 3, 16.8305, 96.1955, 0.01, 1, numberedWards(1, 22), [ROAD.waizayantar]],
  [37, 5, 16.7105, 95.9305, 0.03, 0.5, numberedWards(1, 6), [ROAD.dalaTwantay]],
  [38, 2, 16.8355, 96.1605, 0.008, 1, numberedWards(1, 12), [ROAD.kabaAye, ROAD.parami]],
];

/**
 * Expects a name in the form "Burmese - English" and puts the words for main road after each half.
 * Without the " - " separator there would be no English half to use.
 */
function genericMainRoad(name: string): string {
  const [my, en] = name.split(' - ');
  return `${my} လမ်းမကြီး - ${en} Main Road`;
}

/**
 * Turns the positional rows into named fields once, at load. The freeze covers the array itself,
 * not the objects in it.
 */
export const townships: readonly Township[] = Object.freeze(
  ROWS.map(([index, tier, lat, lng, spread, weight, wards, roads]) => {
    // The highest row index is 38, so the shared list needs at least 39 entries or loading fails
    // here.
    const name = entry(yangonTownships, index);
    return {
      name,
      tier,
      lat,
      lng,
      spread,
      weight,
      wards,
      mainRoads: roads.length > 0 ? roads : [genericMainRoad(name)],
      state: YANGON_REGION,
    };
  }),
);

// Listings outside Yangon sit in a handful of other towns; the town doubles as the ward.
export const outOfYangonTowns: readonly { ward: string; state: string; lat: number; lng: number }[] = [
  { ward: 'ပဲခူး - Bago', state: 'ပဲခူးတိုင်းဒေသကြီး', lat: 17.3352, lng: 96.4814 },
  { ward: 'မန္တလေး - Mandalay', state: 'မန္တလေးတိုင်းဒေသကြီး', lat: 21.9588, lng: 96.0891 },
  { ward: 'နေပြည်တော် - Nay Pyi Taw', state: 'နေပြည်တော်', lat: 19.7633, lng: 96.0785 },
  { ward: 'ပုသိမ် - Pathein', state: 'ဧရာဝတီတိုင်းဒေသကြီး', lat: 16.7792, lng: 94.7321 },
  { ward: 'မော်လမြိုင် - Mawlamyine', state: 'မွန်ပြည်နယ်', lat: 16.4905, lng: 97.6283 },
];
/**
 * Going through `entry` gives a value that can't be undefined, so the fields below need no checks.
 */
const firstTown = entry(outOfYangonTowns, 0);
/**
 * A township holds just one position and one state, so this entry carries those of the first town
 * while its wards name all the towns. For another ward, the matching coordinates and state are in
 * `outOfYangonTowns`, at the same index as the ward.
 */
export const outOfYangon: Township = Object.freeze({
  name: OUT_OF_YGN,
  tier: 5,
  lat: firstTown.lat,
  lng: firstTown.lng,
  spread: 0.03,
  weight: 0.5,
  wards: outOfYangonTowns.map((t) => t.ward),
  mainRoads: [ROAD.expressway, 'ဗိုလ်ချုပ်လမ်း - Bogyoke Road'],
  state: firstTown.state,
});

/**
 * Putting the out-of-Yangon entry first makes positions agree with `yangonTownships`: it has index
 * 0 there, and the rows follow from 1 in order. Sorting either list would break that match.
 */
export const allTownships: readonly Township[] = Object.freeze([outOfYangon, ...townships]);

/**
 * Code refers to the keys, while the values are the text that ends up in the data, so a label can
 * be reworded without touching the code that selects it by key.
 */
export const ownershipTypes = {
  grant: 'ဂရန် - Grant',
  permit: 'ပါမစ် - Permit',
  ancestral: 'ဘိုးဘွားပိုင် - Ancestral',
  deedChain: 'အဆင့်ဆင့် စာချုပ် - Sale Deed Chain',
  form7: 'ပုံစံ (၇) - Form 7',
  registered: 'မှတ်ပုံတင် စာချုပ် - Registered Deed',
  condo: 'ကွန်ဒို ပိုင်ဆိုင်မှု - Condo Ownership',
} as const;

export const ownershipCategories: readonly string[] = ['Freehold', 'Leasehold', 'Joint Ownership', 'Company Owned'];

/**
 * The building rate in price.ts compares against these values: `rc` costs 65,000 kyat a square
 * foot and `steel` 30,000, while the others share the default of 35,000. A new structure gets that
 * default unless a rate is added there.
 */
export const homeStructures = {
  rc: 'RC တိုက်',
  nog: 'Brick Nog',
  timber: 'ပျဉ်ထောင်',
  oneAndHalf: 'တစ်ထပ်ခွဲ',
  steel: 'Steel Structure',
  none: 'No Info',
} as const;

/**
 * 'No Info' is an ordinary entry here, so a random pick can return it like any other value.
 */
export const waterSystems: readonly string[] = ['YCDC', 'အဝီစိ - Tube Well', 'YCDC + အဝီစိ', 'No Info'];
export const electricitySystems: readonly string[] = [
  'မီတာ (၁) လုံး',
  'မီတာ (၂) လုံး',
  '3 Phase Meter',
  'Transformer',
  'No Info',
];
export const floorings: readonly string[] = ['Tile', 'Marble', 'Parquet', 'Vinyl', 'Concrete', 'No Info'];
/**
 * Unlike the lists just above, this one and the kitchen list have no 'No Info' entry; each item
 * names a real feature, so several can be combined without contradiction.
 */
export const showerAmenities: readonly string[] = [
  'Water Heater',
  'Bathtub',
  'Rain Shower',
  'Hand Shower',
  'Western Toilet',
];
export const kitchenAmenities: readonly string[] = ['Built-in Kitchen', 'Gas Stove', 'Exhaust Hood', 'Sink', 'Oven'];
export const dataSources: readonly string[] = ['Agent', 'Owner', 'Facebook', 'Hotline', 'Walk-in', 'Website'];
export const notes: readonly string[] = [
  'Owner prefers calls after 5 PM',
  'ဈေးညှိနိုင်သည်',
  'ပိုင်ရှင်ကိုယ်တိုင်',
  'Key with the caretaker, call before visiting',
  'စာချုပ်စာတမ်း အပြည့်အစုံရှိ',
  'Viber only',
  'Documents ready for transfer',
  'No Info',
];

// Size bands ("sizeRange"): by lot area for plots and buildings, by floor area for units, by acres.
export const lotSizeBands: readonly { label: string; maxSqft: number }[] = [
  { label: 'Below 20x60', maxSqft: 1199 },
  { label: '20x60 - 30x60', maxSqft: 1800 },
  { label: '40x60 - 40x80', maxSqft: 3200 },
  { label: '60x60 - 60x100', maxSqft: 6000 },
  { label: '80x100 - 100x100', maxSqft: 10000 },
  { label: 'Above 100x100', maxSqft: Number.POSITIVE_INFINITY },
];
/**
 * Limits are inclusive and must rise, because the first band that fits wins. An area of 999 falls
 * in the second band and 1000 in the third.
 */
export const unitSizeBands: readonly { label: string; maxSqft: number }[] = [
  { label: 'Below 600 sqft', maxSqft: 599 },
  { label: '600 - 999 sqft', maxSqft: 999 },
  { label: '1000 - 1499 sqft', maxSqft: 1499 },
  { label: '1500 - 2499 sqft', maxSqft: 2499 },
  { label: '2500 sqft & above', maxSqft: Number.POSITIVE_INFINITY },
];
/**
 * The labels leave gaps that the limits don't: 2.5 acres is above 2 and therefore counts as '3 - 5
 * Acres', and anything under 1 acre falls in the first band.
 */
export const acreSizeBands: readonly { label: string; maxAcres: number }[] = [
  { label: '1 - 2 Acres', maxAcres: 2 },
  { label: '3 - 5 Acres', maxAcres: 5 },
  { label: '6 - 10 Acres', maxAcres: 10 },
  { label: '11 - 50 Acres', maxAcres: 50 },
  { label: 'Above 50 Acres', maxAcres: Number.POSITIVE_INFINITY },
];

/** Types whose size band follows the unit's floor area rather than a plot. */
export const UNIT_TYPES: ReadonlySet<string> = new Set(['Apartment', 'Condo', 'Office', 'Shops']);

// Every band list ends open-ended, so only a size that is not a number fits none.
function fittingBand<B extends { label: string }>(
  bands: readonly B[],
  fits: (band: B) => boolean,
  size: number,
): string {
  // `find` stops at the first match, so a band placed after a larger one would never be chosen.
  const band = bands.find(fits);
  // Comparisons with NaN are false even against Infinity, so a missing or broken dimension ends
  // here as an error instead of a wrong label.
  if (!band) throw new Error(`no size band for ${size}`);
  return band.label;
}

/**
 * The same dimensions can give different labels, depending on the type. 20 x 60 is 1200 square
 * feet: '20x60 - 30x60' for Land, but '1000 - 1499 sqft' for an Apartment.
 */
export function sizeRangeFor(type: string, widthFt: number, lengthFt: number, acres: number): string {
  // Has to come before the area is used, as acre plots carry the dimensions 0 x 0 in the table
  // below and would otherwise land in the smallest lot band.
  if (type === 'Arce') return fittingBand(acreSizeBands, (b) => acres <= b.maxAcres, acres);
  const area = widthFt * lengthFt;
  // `type` is a plain string, so an unknown one isn't rejected; it is measured with the lot bands.
  return fittingBand(UNIT_TYPES.has(type) ? unitSizeBands : lotSizeBands, (b) => area <= b.maxSqft, area);
}

// Width x length in feet, with how common each is.
export const dimensionsByType: Readonly<Record<PropertyType, readonly (readonly [number, number, number])[]>> = {
  House: [
    [20, 60, 4],
    [25, 50, 2],
    [30, 60, 2],
    [40, 60, 6],
    [40, 70, 2],
    [40, 80, 2],
    [50, 80, 1],
    [60, 60, 2],
    [60, 80, 2],
    [60, 100, 1],
    [80, 100, 1],
    [100, 100, 0.5],
  ],
  Land: [
    [20, 50, 2],
    [20, 60, 5],
    [25, 60, 2],
    [30, 60, 2],
    [40, 60, 7],
    [40, 70, 2],
    [40, 80, 2],
    [60, 60, 2],
    [60, 80, 2],
    [80, 100, 1],
    [100, 100, 0.7],
    [100, 150, 0.4],
    [120, 150, 0.3],
  ],
  Apartment: [
    [12, 50, 3],
    [12, 60, 3],
    [14, 60, 2],
    [16, 60, 1],
    [18, 60, 1],
    [20, 60, 2],
    [25, 50, 1],
    [25, 60, 1],
    [30, 40, 1],
  ],
  Condo: [
    [25, 40, 2],
    [30, 40, 3],
    [30, 45, 2],
    [35, 45, 2],
    [40, 50, 1],
    [45, 50, 1],
    [50, 60, 0.5],
  ],
  Arce: [[0, 0, 1]],
  Hotel: [
    [40, 60, 1],
    [60, 80, 2],
    [60, 100, 2],
    [80, 100, 2],
    [100, 100, 1],
    [100, 150, 1],
  ],
  Hostel: [
    [20, 60, 2],
    [40, 60, 3],
    [40, 70, 1],
    [60, 60, 1],
    [60, 80, 1],
  ],
  Shops: [
    [12, 50, 2],
    [15, 40, 2],
    [20, 40, 2],
    [20, 60, 2],
    [25, 60, 1],
  ],
  Office: [
    [20, 40, 1],
    [20, 60, 2],
    [25, 60, 2],
    [30, 40, 2],
    [40, 60, 2],
    [60, 80, 1],
  ],
  Warehouse: [
    [40, 80, 1],
    [60, 100, 2],
    [80, 100, 2],
    [100, 100, 2],
    [100, 150, 1],
    [120, 150, 1],
    [150, 200, 0.5],
  ],
};

// Name parts: each entry is the Burmese spelling and its usual romanisation.
export const namePrefixes: readonly (readonly [string, string])[] = [
  ['ဦး', 'U'],
  ['ဒေါ်', 'Daw'],
  ['ကို', 'Ko'],
  ['မ', 'Ma'],
];
/**
 * The two spellings of a syllable stay together in one pair, so a name built from the same picks
 * reads the same in both scripts. Choosing the Burmese and the Latin part separately would give
 * two different names.
 */
export const nameSyllables: readonly (readonly [string, string])[] = [
  ['အောင်', 'Aung'],
  ['ကျော်', 'Kyaw'],
  ['မြင့်', 'Myint'],
  ['ဝင်း', 'Win'],
  ['ခင်', 'Khin'],
  ['မာ', 'Mar'],
  ['သန်း', 'Than'],
  ['ထွန်း', 'Tun'],
  ['စိုး', 'Soe'],
  ['လှ', 'Hla'],
  ['မြ', 'Mya'],
  ['ဇော်', 'Zaw'],
  ['မင်း', 'Min'],
  ['သိန်း', 'Thein'],
  ['ဆွေ', 'Swe'],
  ['ဌေး', 'Htay'],
  ['စန်း', 'San'],
  ['အေး', 'Aye'],
  ['နိုင်', 'Naing'],
  ['ထက်', 'Htet'],
  ['ဖြိုး', 'Phyo'],
  ['သူ', 'Thu'],
  ['ရဲ', 'Ye'],
];

// Myanmar mobile prefixes after +959.
export const phonePrefixes: readonly string[] = [
  '25',
  '26',
  '40',
  '42',
  '43',
  '45',
  '73',
  '76',
  '77',
  '78',
  '79',
  '95',
  '96',
  '97',
  '69',
  '88',
];
