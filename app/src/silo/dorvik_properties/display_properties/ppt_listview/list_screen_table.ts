/*
 * Holds the table that the list screens are drawn from, and the types its rows must fit. The rows
 * for the common frame go through two helpers: counted makes the title and categoryRow fills in
 * the shared settings. Rows with another frame are written out in full. The table is checked
 * against ListScreenDefinition but keeps its exact keys, and the type of valid screen names is
 * taken from those.
 */
import type { ComponentType } from 'react';

import type { ServiceKey } from '../../../../app/registry';
import type { QuilloIconCode } from '../../../../components/icons/quillo_icons';
import type { FilterGroup } from '../../../../helpers/search/filter_state';
import { DorvikColors } from '../../../../theme/colors';
import {
  ApartmentRepository,
  ArceRepository,
  CondoRepository,
  DaukwetRepository,
  DorvikListingsRepository,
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
  TodayListingsRepository,
  WarehouseRepository,
  WeeklyListingsRepository,
} from '../../api/algolia_api/listing_repositories';
import {
  ApartmentFilter,
  ArceFilter,
  CondoFilter,
  DaukwetFilter,
  DorvikListingsFilter,
  HomeLoanFilter,
  HostelFilter,
  HotelFilter,
  HotListingsFilter,
  HouseFilter,
  LandFilter,
  MonthlyListingsFilter,
  OfficeFilter,
  OnTheMainRoadFilter,
  ShopsFilter,
  WarehouseFilter,
} from '../../filter/filter_screens';

// The list screens are one screen read from a table: each row names its
// repository, its title, its frame and its side panel.

/** The listings of the main-road-backing list. */
export const KYAWKAT_LOCATION_POSITION = 'လမ်းမ ကျောကပ် (သို့) ဒဲ့ပေါက်';

/**
 * The kind tells the two forms apart and has to be tested before the other fields are read. A
 * counted title is drawn by CountedTitle together with the repository, while a plain one shows its
 * text as it stands.
 */
export type ScreenTitle =
  | { readonly kind: 'counted'; readonly prefix: string; readonly badgeWidth: number; readonly icon: QuilloIconCode }
  | { readonly kind: 'plain'; readonly text: string };

/**
 * common: flat app bar in the page colour with the side-panel button;
 * grey: the grey screen frame, with a 15 gap above the list;
 * titleBar: the shared flat title bar, no side panel.
 */
export type Frame = 'common' | 'grey' | 'titleBar';

/**
 * Every field except filtersOnCreate is required, so a row without a panel still has to say filter
 * null and panelWidth 0, as TodayListings does.
 */
export interface ListScreenDefinition {
  /**
   * A key, not an instance: it is looked up when a screen is rendered or opened, so loading the
   * table creates no repository.
   */
  readonly repository: ServiceKey<ListingRepositoryBase>;
  readonly title: ScreenTitle;
  readonly frame: Frame;
  /**
   * Used by the common and titleBar frames. The grey frame is not given it, so changing it in a
   * grey row does not reach the screen.
   */
  readonly background: string;
  /**
   * Rendered without props, so the panel receives neither the repository nor this row from the
   * screen. Null means no side panel.
   */
  readonly filter: ComponentType | null;
  /**
   * In pixels, for the side panel only; the titleBar frame does not read it.
   */
  readonly panelWidth: number;
  /** An empty band kept under the list. */
  readonly bottomBand: number;
  /** Replaces the repository's whole filter selection when the screen is created. */
  readonly filtersOnCreate?: readonly FilterGroup[];
}

/**
 * The background of each row made by categoryRow, unless the row overrides it as MonthlyListings
 * does.
 */
const LIGHT_GREY_BLUE = '#E9EEF2';

/**
 * The declared return type keeps kind as the literal 'counted'; inferred alone it would widen to
 * string and no longer fit ScreenTitle.
 */
const counted = (prefix: string, badgeWidth: number, icon: QuilloIconCode): ScreenTitle => ({
  kind: 'counted',
  prefix,
  badgeWidth,
  icon,
});

/**
 * Sets the common frame, the shared background and no bottom band. The filter may not be null
 * here, so each of these rows has a side panel. Its width is 350 unless a fourth argument is
 * given: ApartmentListView passes 351, CondosListView passes none and gets 350.
 */
const categoryRow = (
  repository: ServiceKey<ListingRepositoryBase>,
  title: ScreenTitle,
  filter: ComponentType,
  panelWidth = 350,
): ListScreenDefinition => ({
  repository,
  title,
  frame: 'common',
  background: LIGHT_GREY_BLUE,
  filter,
  panelWidth,
  bottomBand: 0,
});

/**
 * In MonthlyListings the overrides must stay after the spread, since the later property wins:
 * bottomBand goes from categoryRow's 0 to 50. KyawkatListview is the one row with filtersOnCreate;
 * it uses the general DorvikListingsRepository and narrows it to a single locationPosition value.
 * Writing "satisfies" instead of a type annotation checks each row without reducing the keys to
 * plain strings.
 */
export const LIST_SCREENS = {
  HousesListView: categoryRow(HouseRepository, counted('လုံးချင်းအိမ် ကြော်ငြာ ', 250, 0xe817), HouseFilter),
  LandListView: categoryRow(LandRepository, counted('မြေကွက် ကြော်ငြာ ', 250, 0xe819), LandFilter),
  ApartmentListView: categoryRow(ApartmentRepository, counted('တိုက်ခန်း ကြော်ငြာ ', 220, 0xe802), ApartmentFilter, 351),
  CondosListView: categoryRow(CondoRepository, counted('ကွန်ဒို ကြော်ငြာ ', 190, 0xe809), CondoFilter),
  ArceListView: categoryRow(ArceRepository, counted('ဧကအကွက် ကြော်ငြာ ', 250, 0xe819), ArceFilter),
  HotelListView: categoryRow(HotelRepository, counted('ဟော်တယ် ကြော်ငြာ ', 220, 0xe802), HotelFilter),
  HostelListView: categoryRow(HostelRepository, counted('အဆောင် ကြော်ငြာ ', 220, 0xe802), HostelFilter),
  ShopListView: categoryRow(ShopRepository, counted('ဆိုင်ခန်း ကြော်ငြာ ', 220, 0xe802), ShopsFilter),
  OfficeListView: categoryRow(OfficeRepository, counted('ရုံးခန်း ကြော်ငြာ ', 220, 0xe802), OfficeFilter),
  WarehouseListView: categoryRow(WarehouseRepository, counted('ဂိုဒေါင် ကြော်ငြာ ', 220, 0xe802), WarehouseFilter),
  OnTheMainRoad: categoryRow(OnTheMainRoadRepository, counted('ကြော်ငြာ ', 220, 0xe802), OnTheMainRoadFilter),
  DaukwetListview: categoryRow(DaukwetRepository, counted('ဒေါင့်ကွက် အရောင်း ', 220, 0xe802), DaukwetFilter),
  DisplayHomeLoanOKListings: categoryRow(
    HomeLoanOKListingsRepository,
    counted('ကြော်ငြာ ', 220, 0xe802),
    HomeLoanFilter,
  ),
  MonthlyListings: {
    ...categoryRow(MonthlyListingsRepository, counted('တစ်လအတွင်း ကြော်ငြာ ', 220, 0xe802), MonthlyListingsFilter, 351),
    background: DorvikColors.pageGrey,
    bottomBand: 50,
  },
  HotListings: {
    repository: HotListingsRepository,
    title: { kind: 'plain', text: 'Hot Properties' },
    frame: 'grey',
    background: DorvikColors.pageGrey,
    filter: HotListingsFilter,
    panelWidth: 350,
    bottomBand: 0,
  },
  KyawkatListview: {
    repository: DorvikListingsRepository,
    title: { kind: 'plain', text: 'လမ်းမ ကျောကပ်ဒဲ့ပေါက်များ' },
    frame: 'grey',
    background: DorvikColors.pageGrey,
    filter: DorvikListingsFilter,
    panelWidth: 350,
    bottomBand: 0,
    filtersOnCreate: [
      {
        name: 'andFilterGroup',
        operator: 'and',
        filters: [{ attribute: 'locationPosition', value: KYAWKAT_LOCATION_POSITION }],
      },
    ],
  },
  TodayListings: {
    repository: TodayListingsRepository,
    title: { kind: 'plain', text: 'Today New Listings' },
    frame: 'titleBar',
    background: DorvikColors.pageGrey,
    filter: null,
    panelWidth: 0,
    bottomBand: 50,
  },
  WeeklyListings: {
    repository: WeeklyListingsRepository,
    title: { kind: 'plain', text: 'Weekly New Listings' },
    frame: 'titleBar',
    background: DorvikColors.pageGrey,
    filter: null,
    panelWidth: 0,
    bottomBand: 50,
  },
} as const satisfies Record<string, ListScreenDefinition>;

/**
 * Follows the table by itself: a new row adds its key, and a removed or renamed row makes uses of
 * the old name fail to compile.
 */
export type ListScreenName = keyof typeof LIST_SCREENS;
