import { DorvikIcons } from '../../../../components/icons/dorvik_icons';
import type { IconData } from '../../../../components/icons/icon';
import { QuilloIcons } from '../../../../components/icons/quillo_icons';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../../theme/colors';
import { plainDigits } from '../../components/card_texts';

/** One fact of a listing: its icon in its colour, a label and the value. */
export interface InfoRow {
  readonly icon: IconData;
  readonly iconColor: string;
  readonly label: string;
  readonly value: string;
}

type RowBuilder = (record: MdlPropertyAlgolia) => InfoRow;

const row = (icon: IconData, label: string, value: string): InfoRow =>
  Object.freeze({ icon, iconColor: DorvikColors.accentBlue, label, value });

// A yes/no fact keeps its label; a no shows the grey cancel symbol instead of the icon.
const flagRow = (icon: IconData, label: string, flag: boolean, yes: string, no: string): InfoRow =>
  flag
    ? row(icon, label, yes)
    : Object.freeze({ icon: StandardIcons.cancel, iconColor: DorvikColors.grey, label, value: no });

const YES = 'YES (ပါ ပါတယ်)';
const NO = 'NO (မပါ ပါဘူး)';

export const rowBuilders = Object.freeze({
  squareFeet: (r) => row(QuilloIcons[0xe830], 'Square Feet အရည်အတွက်', plainDigits(r.b12PropertySizeSqft)),
  pricePerSqft: (r) => row(DorvikIcons[0xe821], 'Price Per Sqft', `${plainDigits(r.pricePerSqft)} Kyat`),
  bedroom: (r) => row(QuilloIcons[0xe805], 'အိပ်ခန်းအရည်အတွက်', r.c25Bedroom),
  houseStructure: (r) => row(QuilloIcons[0xe817], 'Structure (ဖွဲ့စည်းပုံ)', r.c24HomeStructure),
  parking: (r) => row(QuilloIcons[0xe826], 'Car Parking', plainDigits(r.c21CarParking)),
  compass: (r) => row(StandardIcons.compassCalibration, 'မျက်နှာမူသည့်ဘက်', r.b19Compass),
  yearBuilt: (r) => row(QuilloIcons[0xe839], 'Year Built (ဆောက်လုပ်ပြီးသည့်နှစ်)', `${plainDigits(r.c27YearBuilt)} ခုနှစ်`),
  adsID: (r) => row(QuilloIcons[0xe82c], 'Property ID', r.adsID),
  fenceBuilt: (r) => flagRow(QuilloIcons[0xe81c], 'ခြံစည်းရိုး', r.c23FenceBuilt, 'ခတ်ထားပါတယ်', 'မခတ်ရသေးပါဘူး'),
  electricitySystem: (r) => row(StandardIcons.electricalServices, 'Electricity (မီတာ)', r.c29ElectricitySystem),
  waterSystem: (r) => row(StandardIcons.water, 'Water (ရေပေးစနစ်)', r.c28WaterSystem),
  numberOfArce: (r) => row(QuilloIcons[0xe819], 'စုစုပေါင်း ဧက အရည်အတွက်', plainDigits(r.b13NumberOfArce)),
  pricePerArce: (r) => row(DorvikIcons[0xe821], 'တစ် ဧက ဈေးနှုန်း', plainDigits(r.a9PricePerArce)),
  sellEachArce: (r) => flagRow(QuilloIcons[0xe81c], 'တစ်ဧကချင်း', r.b10SellEachArce, 'ခွဲရောင်းပါမည်', 'ခွဲမရောင်းပါ'),
  numberOfFloor: (r) => row(QuilloIcons[0xe80e], 'Floor No. (အထပ်)', r.d34NumberOfFloor),
  bccApproved: (r) => flagRow(DorvikIcons[0xe82e], 'BCC', r.d31BccApproved, 'ကျပြီးသားပါ', 'မကျသေးပါဘူး'),
  mezzanine: (r) => flagRow(DorvikIcons[0xe82b], 'Mezzanine (ထပ်ခိုး)', r.d32Mezzanine, YES, NO),
  toiletSeat: (r) => flagRow(StandardIcons.accessible, 'Toilet Seat (ဘိုထိုင်)', r.d33ToiletSeat, YES, NO),
  lift: (r) => flagRow(QuilloIcons[0xe81a], 'Lift (ဓါတ်လှေကား)', r.d36Lift, YES, NO),
  lotSizeFeet: (r) => row(QuilloIcons[0xe81c], 'Lot Size (ခြံအကျယ်)', `${r.b11PropertySizeFeet} ပေ`),
} satisfies Record<string, RowBuilder>);

export type RowName = keyof typeof rowBuilders;

/** The rows of one table, top to bottom, with the fixed height of its white body and its top gap. */
export interface InfoTableLayout {
  readonly rows: readonly RowName[];
  readonly bodyHeight: number;
  readonly topGap: number;
}

const table = (rows: RowName[], bodyHeight: number, topGap = 5): InfoTableLayout =>
  Object.freeze({ rows: Object.freeze(rows), bodyHeight, topGap });

const officeLike = table(['lotSizeFeet', 'pricePerSqft', 'bedroom', 'adsID'], 310);

export const infoTables = Object.freeze({
  HouseInfoTable: table(
    ['squareFeet', 'pricePerSqft', 'bedroom', 'houseStructure', 'parking', 'compass', 'yearBuilt', 'adsID'],
    350,
    0,
  ),
  LandInfoTable: table(
    ['squareFeet', 'pricePerSqft', 'fenceBuilt', 'electricitySystem', 'waterSystem', 'compass', 'adsID'],
    320,
  ),
  ArceInfoTable: table(
    ['numberOfArce', 'pricePerArce', 'sellEachArce', 'electricitySystem', 'waterSystem', 'adsID'],
    279,
  ),
  ApartmentInfoTable: table(
    [
      'squareFeet',
      'pricePerSqft',
      'bedroom',
      'numberOfFloor',
      'bccApproved',
      'mezzanine',
      'toiletSeat',
      'compass',
      'adsID',
    ],
    410,
  ),
  CondoInfoTable: table(['squareFeet', 'pricePerSqft', 'bedroom', 'numberOfFloor', 'lift', 'parking', 'adsID'], 310, 0),
  OfficeInfoTable: officeLike,
  HotelInfoTable: officeLike,
  HostelInfoTable: officeLike,
  ShopInfoTable: officeLike,
  WarehouseInfoTable: table(
    ['lotSizeFeet', 'squareFeet', 'pricePerSqft', 'electricitySystem', 'waterSystem', 'adsID'],
    310,
  ),
} satisfies Record<string, InfoTableLayout>);

export type InfoTableName = keyof typeof infoTables;

// Exact, case-sensitive property types, tried in this order.
const TABLE_OF_TYPE: ReadonlyArray<readonly [string, InfoTableName]> = [
  ['Arce', 'ArceInfoTable'],
  ['Apartment', 'ApartmentInfoTable'],
  ['Condo', 'CondoInfoTable'],
  ['House', 'HouseInfoTable'],
  ['Land', 'LandInfoTable'],
  ['Hotel', 'HotelInfoTable'],
  ['Hostel', 'HostelInfoTable'],
  ['Shops', 'ShopInfoTable'],
  ['Office', 'OfficeInfoTable'],
  ['Warehouse', 'WarehouseInfoTable'],
];

/** The table of a property type, or null for a type that has none. */
export function tableForType(propertyType: string): InfoTableName | null {
  return TABLE_OF_TYPE.find(([type]) => type === propertyType)?.[1] ?? null;
}

export const NO_INFO_TEXT = 'Sorry, there is no info for this property';

/** The rows of a table for a record. */
export function tableRows(name: InfoTableName, record: MdlPropertyAlgolia): InfoRow[] {
  return infoTables[name].rows.map((r) => rowBuilders[r](record));
}
