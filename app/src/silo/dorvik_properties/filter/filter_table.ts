import {
  mdiAccountEyeOutline,
  mdiAccountKeyOutline,
  mdiBedKingOutline,
  mdiCashMultiple,
  mdiCompassOutline,
  mdiFileCertificateOutline,
  mdiHomeCityOutline,
  mdiHomeGroup,
  mdiImageMultipleOutline,
  mdiLayersTripleOutline,
  mdiMapMarkerCheckOutline,
  mdiMapMarkerRadiusOutline,
  mdiNaturePeopleOutline,
  mdiRulerSquare,
  mdiWall,
} from '@mdi/js';

import type { ServiceKey } from '../../../app/registry';
import type { IconData } from '../../../components/icons/icon';
import { DorvikColors } from '../../../theme/colors';
import {
  ApartmentRepository,
  ArceRepository,
  CondoRepository,
  DaukwetRepository,
  DorvikListingsRepository,
  type FacetAttribute,
  HomeLoanOKListingsRepository,
  HostelRepository,
  HotelRepository,
  HotListingsRepository,
  HouseRepository,
  LandRepository,
  type ListingRepositoryBase,
  MonthlyListingsRepository,
  OfficeRepository,
  OnTheMainRoadRepository,
  ShopRepository,
  WarehouseRepository,
} from '../api/algolia_api/listing_repositories';

// The sixteen filter screens are one component read from a table: each names its
// repository, its heading and its sections in order; a section kind names the
// attribute whose facet list it shows, its texts and the height of its checklist.

type Variant = 'A' | 'B';
/** A text or height that differs between screens; a screen picks A or B. */
type Varies<T extends string | number> = T | { readonly A: T; readonly B: T };

interface SectionKindDefinition {
  readonly attribute: FacetAttribute;
  readonly icon: IconData;
  readonly title: Varies<string>;
  readonly subtitle: Varies<string>;
  readonly listHeight: Varies<number>;
}

export const SECTION_KINDS = {
  propertyType: {
    attribute: 'propertyType',
    icon: mdiHomeCityOutline,
    title: 'အိမ်ခြံမြေအမျိုးအစား',
    subtitle: 'Property Type',
    listHeight: 370,
  },
  priceRange: {
    attribute: 'priceRange',
    icon: mdiCashMultiple,
    title: { A: 'ဈေးနှုန်း အပိုင်းအခြား', B: 'ဈေးနှုန်း အပိုင်းအခြား ရွေးချယ်ရန်' },
    subtitle: 'Price Range',
    listHeight: 270,
  },
  sizeRange: {
    attribute: 'sizeRange',
    icon: mdiRulerSquare,
    title: { A: 'မြေကွက် အကျယ်အဝန်း', B: 'မြေကွက် အကျယ်အဝန်း ရွေးချယ်ရန်' },
    subtitle: 'Size Range',
    listHeight: { A: 270, B: 370 },
  },
  township: {
    attribute: 'townshipName',
    icon: mdiMapMarkerRadiusOutline,
    title: { A: 'မြို့နယ်ရွေးချယ်ရန်', B: 'မြို့နယ် ရွေးချယ်ရန်' },
    subtitle: 'Township',
    listHeight: 370,
  },
  ward: {
    attribute: 'wardName',
    icon: mdiHomeGroup,
    title: 'ရပ်ကွက် ရွေးချယ်ရန်',
    subtitle: 'Ward',
    listHeight: 370,
  },
  ownership: {
    attribute: 'typeOfOwnership',
    icon: mdiFileCertificateOutline,
    title: 'ပိုင်ဆိုင်မှု အမျိုးအစား ရွေးချယ်ရန်',
    subtitle: 'Type of Ownership',
    listHeight: 370,
  },
  bedrooms: {
    attribute: 'c25-bedroom',
    icon: mdiBedKingOutline,
    title: { A: 'အိပ်ခန်းအရည်အတွက် ရွေးချယ်ရန်', B: 'အိပ်ခန်းအရည်အတွက် ရွေးရန်' },
    subtitle: { A: 'Number of Bedrooms', B: 'Bedrooms' },
    listHeight: { A: 320, B: 170 },
  },
  homeStructure: {
    attribute: 'c24-homeStructure',
    icon: mdiWall,
    title: 'အိမ်ဖွဲ့စည်းပုံ ရွေးချယ်ရန်',
    subtitle: 'Home Structure',
    listHeight: 320,
  },
  numberOfFloors: {
    attribute: 'd34-numberOfFloor',
    icon: mdiLayersTripleOutline,
    title: 'အထပ်အရည်အတွက် ရွေးချယ်ရန်',
    subtitle: 'Number of Floor',
    listHeight: 170,
  },
  surroundings: {
    attribute: 'c20-envType',
    icon: mdiNaturePeopleOutline,
    title: 'ဘေးပတ်ဝန်းကျင် အနေအထား',
    subtitle: 'Evnironment Type',
    listHeight: 370,
  },
  facing: {
    attribute: 'b19-compass',
    icon: mdiCompassOutline,
    title: { A: 'မျက်နှာမူသည့်ဘက်ကို ရွေးချယ်ရန်', B: 'အရပ်လှည့်များ ရွေးချယ်ရန်' },
    subtitle: { A: 'Compass', B: 'Facing' },
    listHeight: 370,
  },
  hasPhotos: {
    attribute: 'e42-hasPictures',
    icon: mdiImageMultipleOutline,
    title: 'ဓါတ်ပုံပါသော ကြော်ငြာများသာ ပြရန်',
    subtitle: 'အတွက် true ကို ရွေးချယ်ပါ',
    listHeight: { A: 90, B: 370 },
  },
  hasMapPosition: {
    attribute: 'b18-hasLatLong',
    icon: mdiMapMarkerCheckOutline,
    title: 'Location ရှိသော ကြော်ငြာများသာ ပြရန်',
    subtitle: 'အတွက် true ကို ရွေးချယ်ပါ',
    listHeight: 90,
  },
  ownersOwnListings: {
    attribute: 'e47-coBroke',
    icon: mdiAccountKeyOutline,
    title: 'ပိုင်ရှင်တိုက်ရိုက် ကြော်ငြာများသာ ပြရန်',
    subtitle: 'အတွက် false ကို ရွေးချယ်ပါ',
    listHeight: 90,
  },
  showClient: {
    attribute: 'f59-showClient',
    icon: mdiAccountEyeOutline,
    title: 'Show Client',
    subtitle: 'Show Client',
    listHeight: 90,
  },
} as const satisfies Record<string, SectionKindDefinition>;

export type SectionKind = keyof typeof SECTION_KINDS;

/** One section of a screen, its variants resolved. */
export interface FilterSection {
  readonly kind: SectionKind;
  readonly attribute: FacetAttribute;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly listHeight: number;
}

function resolve<T extends string | number>(value: Varies<T>, variant: Variant | undefined, kind: SectionKind): T {
  if (typeof value !== 'object') return value;
  if (!variant) throw new Error(`The ${kind} section needs variant A or B`);
  return value[variant];
}

/** A section of the given kind. */
function section(kind: SectionKind, variant?: Variant): FilterSection {
  const def: SectionKindDefinition = SECTION_KINDS[kind];
  return {
    kind,
    attribute: def.attribute,
    icon: def.icon,
    title: resolve(def.title, variant, kind),
    subtitle: resolve(def.subtitle, variant, kind),
    listHeight: resolve(def.listHeight, variant, kind),
  };
}

export interface FilterScreenDefinition {
  readonly repository: ServiceKey<ListingRepositoryBase>;
  readonly title: string;
  readonly description: string;
  readonly background: string;
  /** Space after the last section, so that it can be scrolled clear of the bottom edge. */
  readonly finalSpace: number;
  readonly sections: readonly FilterSection[];
}

function filterScreen(
  definition: Omit<FilterScreenDefinition, 'background' | 'finalSpace'> &
    Partial<Pick<FilterScreenDefinition, 'background' | 'finalSpace'>>,
): FilterScreenDefinition {
  return { background: DorvikColors.lightBox, finalSpace: 10, ...definition };
}

const ALL_KINDS_LOOK = { background: DorvikColors.pageGrey, finalSpace: 55 } as const;

const ARCE_SECTIONS = [
  section('priceRange', 'A'),
  section('township', 'A'),
  section('ownership'),
  section('surroundings'),
  section('hasPhotos', 'B'),
] as const;

const HOME_LOAN_SECTIONS = [
  section('township', 'B'),
  section('ward'),
  section('priceRange', 'B'),
  section('ownership'),
  section('hasPhotos', 'B'),
] as const;

export const FILTER_SCREENS = {
  HotListingsFilter: filterScreen({
    repository: HotListingsRepository,
    title: 'Hot Listings Filter',
    description: 'မိမိလိုချင်တဲ့ အိမ်ခြံမြေများကို အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    ...ALL_KINDS_LOOK,
    sections: [
      section('propertyType'),
      section('priceRange', 'A'),
      section('sizeRange', 'A'),
      section('township', 'A'),
      section('ward'),
      section('ownership'),
      section('bedrooms', 'A'),
      section('homeStructure'),
      section('numberOfFloors'),
      section('surroundings'),
      section('facing', 'A'),
      section('hasPhotos', 'A'),
      section('hasMapPosition'),
      section('ownersOwnListings'),
      section('showClient'),
    ],
  }),
  ApartmentFilter: filterScreen({
    repository: ApartmentRepository,
    title: 'Apartment Filter',
    description: 'မိမိလိုချင်တဲ့ တိုက်ခန်းကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      section('bedrooms', 'B'),
      section('priceRange', 'B'),
      section('township', 'B'),
      section('ownership'),
      section('surroundings'),
      section('hasPhotos', 'B'),
    ],
  }),
  ArceFilter: filterScreen({
    repository: ArceRepository,
    title: 'Arce Filter',
    description: 'မိမိလိုချင်တဲ့ မြေဧကအကွက်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  CondoFilter: filterScreen({
    repository: CondoRepository,
    title: 'Condo Filter',
    description: 'မိမိလိုချင်တဲ့ ကွန်ဒိုကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  HostelFilter: filterScreen({
    repository: HostelRepository,
    title: 'Hostel Filter',
    description: 'မိမိလိုချင်တဲ့ အဆောင်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  HotelFilter: filterScreen({
    repository: HotelRepository,
    title: 'Hotel Filter',
    description: 'မိမိလိုချင်တဲ့ ဟိုတယ်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  OfficeFilter: filterScreen({
    repository: OfficeRepository,
    title: 'Office Filter',
    description: 'မိမိလိုချင်တဲ့ ရုံးခန်းများကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  ShopsFilter: filterScreen({
    repository: ShopRepository,
    title: 'Shop Filter',
    description: 'မိမိလိုချင်တဲ့ ဆိုင်ခန်းများကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  WarehouseFilter: filterScreen({
    repository: WarehouseRepository,
    title: 'Warehouse Filter',
    description: 'မိမိလိုချင်တဲ့ ဂိုဒေါင်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: ARCE_SECTIONS,
  }),
  HouseFilter: filterScreen({
    repository: HouseRepository,
    title: 'House Filter',
    description: 'မိမိလိုချင်တဲ့ လုံးချင်းအိမ်ကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      section('township', 'B'),
      section('ward'),
      section('priceRange', 'B'),
      section('sizeRange', 'B'),
      section('ownership'),
      section('surroundings'),
      section('facing', 'B'),
      section('hasPhotos', 'B'),
    ],
  }),
  LandFilter: filterScreen({
    repository: LandRepository,
    title: 'Land Filter',
    description: 'မိမိလိုချင်တဲ့ မြေကွက်ကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      section('township', 'A'),
      section('ward'),
      section('priceRange', 'A'),
      section('sizeRange', 'B'),
      section('ownership'),
      section('facing', 'B'),
      section('surroundings'),
      section('hasPhotos', 'B'),
    ],
  }),
  HomeLoanFilter: filterScreen({
    repository: HomeLoanOKListingsRepository,
    title: 'Home Loan Ok Filter',
    description: 'ဘဏ်ချေးငွေနှင့် ဝယ်ယူနိုင်သော လုံးချင်းအရောင်းများ',
    sections: HOME_LOAN_SECTIONS,
  }),
  DaukwetFilter: filterScreen({
    repository: DaukwetRepository,
    title: 'Corner Plot Filter',
    description: 'မိမိလိုချင်တဲ့ ဒေါင့်ကွက်များကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: HOME_LOAN_SECTIONS,
  }),
  OnTheMainRoadFilter: filterScreen({
    repository: OnTheMainRoadRepository,
    title: 'Env. Type Filter',
    description: 'လမ်းမကြီးမေးတင်သည့် အိမ်ခြံမြေများ',
    sections: [
      section('propertyType'),
      section('priceRange', 'B'),
      section('township', 'B'),
      section('ownership'),
      section('hasPhotos', 'B'),
    ],
  }),
  MonthlyListingsFilter: filterScreen({
    repository: MonthlyListingsRepository,
    title: 'Monthly Listings',
    description: 'မိမိလိုချင်တဲ့ တစ်လအတွင်း အိမ်ခြံမြေ ကြော်ငြာများကို ရှာဖို့အတွက် အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    sections: [
      section('propertyType'),
      section('priceRange', 'B'),
      section('township', 'B'),
      section('ownership'),
      section('surroundings'),
    ],
  }),
  DorvikListingsFilter: filterScreen({
    repository: DorvikListingsRepository,
    title: 'Dorvik Listings Filter',
    description: 'မိမိလိုချင်တဲ့ အိမ်ခြံမြေများကို အောက်ပါ အသေးစိတ် အချက်အလက်များကို ရွေးချယ်ပြီး ရှာနိုင်ပါတယ်..',
    ...ALL_KINDS_LOOK,
    sections: [section('ward'), section('sizeRange', 'A'), section('ownership'), section('facing', 'A')],
  }),
} as const satisfies Record<string, FilterScreenDefinition>;

export type FilterScreenName = keyof typeof FILTER_SCREENS;
