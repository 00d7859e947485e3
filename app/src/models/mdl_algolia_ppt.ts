// A listing as the search index holds it. Every key is required with its kind;
// a hit that does not fit raises a TypeError and no partial record is made.

export type ValueKind = 'text' | 'int' | 'bool' | 'texts' | 'object';

type JsonMap = Record<string, unknown>;

const INT64_LIMIT = 2 ** 63;

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return `the number ${v}`;
  return `a ${typeof v}`;
}

const KIND_TEXT: Record<ValueKind, string> = {
  text: 'a text',
  int: 'a whole number',
  bool: 'a truth value',
  texts: 'a list of texts',
  object: 'an object',
};

export function isKind(v: unknown, kind: ValueKind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) && v >= -INT64_LIMIT && v < INT64_LIMIT;
    case 'bool':
      return typeof v === 'boolean';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
}

/** The value of `key` in its kind (lists and objects copied); throws a TypeError otherwise. */
export function readKind(map: JsonMap, key: string, kind: ValueKind): unknown {
  const v = map[key];
  if (!isKind(v, kind)) throw new TypeError(`"${key}" must be ${KIND_TEXT[kind]}, got ${describe(v)}`);
  if (kind === 'texts') return [...(v as string[])];
  if (kind === 'object') return { ...(v as JsonMap) };
  return v;
}

/** Like readKind, but an absent or null value gives undefined. */
export function readOptionalKind(map: JsonMap, key: string, kind: ValueKind): unknown {
  const v = map[key];
  return v === undefined || v === null ? undefined : readKind(map, key, kind);
}

export function asJsonMap(json: unknown, what: string): JsonMap {
  if (!isKind(json, 'object')) throw new TypeError(`${what} must be a JSON object, got ${describe(json)}`);
  return json as JsonMap;
}

/** The field of a key: the key without its hyphen, in lower camel case. */
export function fieldOfKey(key: string): string {
  return key.replace(/-(.)/g, (_m, c: string) => c.toUpperCase());
}

// Keys in the order the parse reads them; null as field: checked, not kept.
export const LISTING_KEYS: ReadonlyArray<readonly [key: string, kind: ValueKind, field: string | null]> = [
  ['objectID', 'text', 'objectID'],
  ['a1-propertyid', 'text', 'a1Propertyid'],
  ['adsID', 'text', 'adsID'],
  ['propertyType', 'text', 'propertyType'],
  ['a3-propertyStatus', 'text', 'a3PropertyStatus'],
  ['a4-propertyTitle', 'text', 'a4PropertyTitle'],
  ['typeOfOwnership', 'text', 'typeOfOwnership'],
  ['ownershipCategory', 'text', 'ownershipCategory'],
  ['askingPrice', 'int', 'askingPrice'],
  ['priceRange', 'text', 'priceRange'],
  ['pricePerSqft', 'int', 'pricePerSqft'],
  ['a9-pricePerArce', 'int', 'a9PricePerArce'],
  ['b10-sellEachArce', 'bool', 'b10SellEachArce'],
  ['b11-propertySizeFeet', 'text', 'b11PropertySizeFeet'],
  ['b12-propertySizeSqft', 'int', 'b12PropertySizeSqft'],
  ['b13-numberOfArce', 'int', 'b13NumberOfArce'],
  ['lotWidth', 'int', 'lotWidth'],
  ['lotLength', 'int', 'lotLength'],
  ['sizeRange', 'text', 'sizeRange'],
  ['wardID', 'text', 'wardID'],
  ['landNO', 'text', 'landNO'],
  ['streetName', 'text', 'streetName'],
  ['wardName', 'text', 'wardName'],
  ['townshipName', 'text', 'townshipName'],
  ['b17-state', 'text', 'b17State'],
  ['_geoloc', 'object', null],
  ['b18-hasLatLong', 'bool', 'b18HasLatLong'],
  ['locationPosition', 'text', 'locationPosition'],
  ['mainRoad', 'text', 'mainRoad'],
  ['b19-compass', 'text', 'b19Compass'],
  ['c20-envType', 'texts', null],
  ['c21-carParking', 'int', 'c21CarParking'],
  ['c23-fenceBuilt', 'bool', 'c23FenceBuilt'],
  ['c24-homeStructure', 'text', 'c24HomeStructure'],
  ['c25-bedroom', 'text', 'c25Bedroom'],
  ['c26-airCon', 'int', 'c26AirCon'],
  ['c27-yearBuilt', 'int', 'c27YearBuilt'],
  ['c28-waterSystem', 'text', 'c28WaterSystem'],
  ['c29-electricitySystem', 'text', 'c29ElectricitySystem'],
  ['d30-flooring', 'text', 'd30Flooring'],
  ['d31-bccApproved', 'bool', 'd31BccApproved'],
  ['d32-mezzanine', 'bool', 'd32Mezzanine'],
  ['d33-toiletSeat', 'bool', 'd33ToiletSeat'],
  ['d34-numberOfFloor', 'text', 'd34NumberOfFloor'],
  ['d35-swimmingPool', 'bool', 'd35SwimmingPool'],
  ['d36-lift', 'bool', 'd36Lift'],
  ['d37-roofTop', 'bool', 'd37RoofTop'],
  ['d38-garden', 'bool', 'd38Garden'],
  ['d39-gym', 'bool', 'd39Gym'],
  ['e40-showerAmenities', 'texts', 'e40ShowerAmenities'],
  ['e41-kitchenAmenities', 'texts', 'e41KitchenAmenities'],
  ['e42-coverPhoto', 'text', 'e42CoverPhoto'],
  ['e42-hasPictures', 'bool', 'e42HasPictures'],
  ['e43-gallery', 'texts', 'gallery'],
  ['e44-kuulaUrl', 'text', 'e44KuulaUrl'],
  ['e45-sellerName', 'text', 'e45SellerName'],
  ['e46-sellerPhone', 'text', 'e46SellerPhone'],
  ['e47-coBroke', 'bool', 'e47CoBroke'],
  ['coBrokeStatus', 'text', 'coBrokeStatus'],
  ['e48-nego', 'bool', 'e48Nego'],
  ['e49-bankLoan', 'bool', 'e49BankLoan'],
  ['f50-specialAds', 'bool', 'f50SpecialAds'],
  ['f51-ownerDirectAds', 'bool', 'f51OwnerDirectAds'],
  ['f52-dataSource', 'text', 'f52DataSource'],
  ['f53-agentName', 'text', 'f53AgentName'],
  ['f54-uid', 'text', 'f54Uid'],
  ['sellerObjectID', 'text', 'sellerObjectID'],
  ['daysOnDorvik', 'int', 'daysOnDorvik'],
  ['f57-note', 'text', 'f57Note'],
  ['f58-sodleDate', 'int', 'f58SodleDate'],
  ['f59-soldPrice', 'int', 'f59SoldPrice'],
  ['f59-showClient', 'bool', 'f59ShowClient'],
  ['onMarket', 'bool', 'onMarket'],
  ['g61-soldReport', 'bool', 'g61SoldReport'],
  ['g62-reportReason', 'text', 'g62ReportReason'],
  ['g63-shortlist', 'texts', 'g63Shortlist'],
];

export class MdlPropertyAlgolia {
  declare readonly objectID: string;
  declare readonly a1Propertyid: string;
  declare readonly adsID: string;
  declare readonly propertyType: string;
  declare readonly a3PropertyStatus: string;
  declare readonly a4PropertyTitle: string;
  declare readonly typeOfOwnership: string;
  declare readonly ownershipCategory: string;
  /** In lakh (100,000 kyat). */
  declare readonly askingPrice: number;
  declare readonly priceRange: string;
  /** In kyat. */
  declare readonly pricePerSqft: number;
  declare readonly a9PricePerArce: number;
  declare readonly b10SellEachArce: boolean;
  declare readonly b11PropertySizeFeet: string;
  declare readonly b12PropertySizeSqft: number;
  declare readonly b13NumberOfArce: number;
  declare readonly lotWidth: number;
  declare readonly lotLength: number;
  declare readonly sizeRange: string;
  declare readonly wardID: string;
  declare readonly landNO: string;
  declare readonly streetName: string;
  declare readonly wardName: string;
  declare readonly townshipName: string;
  declare readonly b17State: string;
  declare readonly b18HasLatLong: boolean;
  declare readonly locationPosition: string;
  declare readonly mainRoad: string;
  declare readonly b19Compass: string;
  declare readonly c21CarParking: number;
  declare readonly c23FenceBuilt: boolean;
  declare readonly c24HomeStructure: string;
  declare readonly c25Bedroom: string;
  declare readonly c26AirCon: number;
  declare readonly c27YearBuilt: number;
  declare readonly c28WaterSystem: string;
  declare readonly c29ElectricitySystem: string;
  declare readonly d30Flooring: string;
  declare readonly d31BccApproved: boolean;
  declare readonly d32Mezzanine: boolean;
  declare readonly d33ToiletSeat: boolean;
  declare readonly d34NumberOfFloor: string;
  declare readonly d35SwimmingPool: boolean;
  declare readonly d36Lift: boolean;
  declare readonly d37RoofTop: boolean;
  declare readonly d38Garden: boolean;
  declare readonly d39Gym: boolean;
  declare readonly e40ShowerAmenities: readonly string[];
  declare readonly e41KitchenAmenities: readonly string[];
  declare readonly e42CoverPhoto: string;
  declare readonly e42HasPictures: boolean;
  /** Photo addresses in display order. */
  declare readonly gallery: readonly string[];
  declare readonly e44KuulaUrl: string;
  declare readonly e45SellerName: string;
  declare readonly e46SellerPhone: string;
  declare readonly e47CoBroke: boolean;
  declare readonly coBrokeStatus: string;
  declare readonly e48Nego: boolean;
  declare readonly e49BankLoan: boolean;
  declare readonly f50SpecialAds: boolean;
  declare readonly f51OwnerDirectAds: boolean;
  declare readonly f52DataSource: string;
  declare readonly f53AgentName: string;
  declare readonly f54Uid: string;
  declare readonly sellerObjectID: string;
  /** Posting time, milliseconds since the epoch. */
  declare readonly daysOnDorvik: number;
  declare readonly f57Note: string;
  /** Last contact with the seller, milliseconds since the epoch. */
  declare readonly f58SodleDate: number;
  declare readonly f59SoldPrice: number;
  declare readonly f59ShowClient: boolean;
  declare readonly onMarket: boolean;
  declare readonly g61SoldReport: boolean;
  declare readonly g62ReportReason: string;
  declare readonly g63Shortlist: readonly string[];

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlPropertyAlgolia {
    const map = asJsonMap(json, 'a listing hit');
    const fields: Record<string, unknown> = {};
    for (const [key, kind, field] of LISTING_KEYS) {
      const value = readKind(map, key, kind);
      if (field !== null) fields[field] = kind === 'texts' ? Object.freeze(value as string[]) : value;
    }
    return new MdlPropertyAlgolia(fields);
  }
}
