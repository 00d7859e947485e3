import { IonContent, IonMenu, IonPage } from '@ionic/react';
import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Observable } from 'rxjs';

import type { ServiceKey } from '../../../../app/registry';
import { useService } from '../../../../app/registry_context';
import { DorvikListTileButton } from '../../../../components/general_ui/buttons/dorvik_list_tile_button';
import { DorvikIconBadge } from '../../../../components/general_ui/dorvik_badges';
import { END_DRAWER_BUTTON_LABEL, GreyScafold } from '../../../../components/general_ui/grey_scafold';
import { DorvikIcons } from '../../../../components/icons/dorvik_icons';
import { type QuilloIconCode, QuilloIcons } from '../../../../components/icons/quillo_icons';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { AppBarIconButton, appBarTitle, FlatAppBar } from '../../../../components/nav/appbar/app_bars';
import { useNavPosition } from '../../../../components/nav/appbar/use_nav_position';
import { type PageFactory, useNavigator } from '../../../../helpers/navigator';
import type { FilterGroup } from '../../../../helpers/search/filter_state';
import type { SearchMetadata } from '../../../../models/search_metadata';
import { DorvikColors } from '../../../../theme/colors';
import { cssVars } from '../../../../theme/css_vars';
import { jostFontStack } from '../../../../theme/fonts';
import { dorvikTextTheme } from '../../../../utils/text_theme';
import { useStream } from '../../../../utils/use_stream';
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
import { presentPopertyDetailPage } from '../../components/present_detail_page';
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
import { NoResultsView } from './no_results_view';
import { PropertyHitsListView } from './property_hits_list_view';

// The list screens are one screen read from a table: each row names its
// repository, its title, its frame and its side panel.

/** After the hit count in a counted title. */
export const COUNT_UNIT = ' ခု';

/** The listings of the main-road-backing list. */
export const KYAWKAT_LOCATION_POSITION = 'လမ်းမ ကျောကပ် (သို့) ဒဲ့ပေါက်';

type ScreenTitle =
  | { readonly kind: 'counted'; readonly prefix: string; readonly badgeWidth: number; readonly icon: QuilloIconCode }
  | { readonly kind: 'plain'; readonly text: string };

/**
 * common: flat app bar in the page colour with the side-panel button;
 * grey: the grey screen frame, with a 15 gap above the list;
 * titleBar: the shared flat title bar, no side panel.
 */
type Frame = 'common' | 'grey' | 'titleBar';

export interface ListScreenDefinition {
  readonly repository: ServiceKey<ListingRepositoryBase>;
  readonly title: ScreenTitle;
  readonly frame: Frame;
  readonly background: string;
  readonly filter: ComponentType | null;
  readonly panelWidth: number;
  /** An empty band kept under the list. */
  readonly bottomBand: number;
  /** Replaces the repository's whole filter selection when the screen is created. */
  readonly filtersOnCreate?: readonly FilterGroup[];
}

const LIGHT_GREY_BLUE = '#E9EEF2';

const counted = (prefix: string, badgeWidth: number, icon: QuilloIconCode): ScreenTitle => ({
  kind: 'counted',
  prefix,
  badgeWidth,
  icon,
});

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

export type ListScreenName = keyof typeof LIST_SCREENS;

type CountingRepository = ListingRepositoryBase & { readonly searchMetadata?: Observable<SearchMetadata> };

/** The count of the latest response after the prefix; nothing until the first response. */
function CountedTitle({
  repository,
  title,
}: {
  repository: CountingRepository;
  title: Extract<ScreenTitle, { kind: 'counted' }>;
}) {
  const metadata = useStream(repository.searchMetadata, null);
  const text = metadata === null ? '' : `${title.prefix}${metadata.nbHits}${COUNT_UNIT}`;
  const [measure, textWidth] = useTextWidth(text);
  if (metadata === null) return null;
  // The row's width as given, or wider when Burmese text needs it, so the count is never cut.
  const needed = textWidth === null ? 0 : Math.ceil(textWidth) + BADGE_ICON + BADGE_ICON_GAP + BADGE_PADDING;
  return (
    <span ref={measure} className="list-count-title" style={{ display: 'inline-flex', maxWidth: '100%' }}>
      <DorvikIconBadge
        width={Math.max(title.badgeWidth, needed)}
        cornerRadius={20}
        text={text}
        fontSize={BADGE_FONT}
        icon={QuilloIcons[title.icon]}
        iconSize={BADGE_ICON}
        color={DorvikColors.accentBlue}
        verticalSpace={5}
      />
    </span>
  );
}

const BADGE_FONT = 14;
const BADGE_ICON = 19;
const BADGE_ICON_GAP = 4;
// The badge's own inset at both sides, and a little air.
const BADGE_PADDING = 2 * 6 + 4;

/** The width of `text` in the badge's type, in the font of the element the ref is put on; again once fonts are in. */
function useTextWidth(text: string): [RefObject<HTMLSpanElement | null>, number | null] {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const context = el ? document.createElement('canvas').getContext('2d') : null;
    if (!el || !context || text === '') return;
    let live = true;
    const measure = () => {
      if (!live) return;
      context.font = `500 ${BADGE_FONT}px ${getComputedStyle(el).fontFamily}`;
      setWidth(context.measureText(text).width);
    };
    measure();
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text]);
  return [ref, width];
}

const noResults = () => <NoResultsView />;

/** A page with a flat app bar in the page colour and, optionally, a side panel from the trailing edge. */
function ListScreenFrame({
  background,
  title,
  panel,
  panelWidth,
  body,
}: {
  background: string;
  title: ReactNode;
  panel: ReactNode | null;
  panelWidth: number;
  body: (contentId: string) => ReactNode;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // Only the shown page answers edge swipes with its panel.
  const { isTop } = useNavPosition(pageRef);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menuId = `list-screen-panel-${id}`;
  const contentId = `list-screen-content-${id}`;
  return (
    <IonPage ref={pageRef} className="list-screen" style={{ background }}>
      {panel !== null ? (
        <IonMenu
          ref={menuRef}
          menuId={menuId}
          contentId={contentId}
          side="end"
          type="overlay"
          disabled={!isTop}
          style={cssVars({ '--width': `${panelWidth}px`, '--max-width': '100%', '--background': DorvikColors.white })}
        >
          <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>{panel}</div>
        </IonMenu>
      ) : null}
      <FlatAppBar
        title={title}
        background={background}
        foreground={DorvikColors.dark}
        trailing={
          panel !== null ? (
            <AppBarIconButton
              icon={StandardIcons.filter}
              label={END_DRAWER_BUTTON_LABEL}
              color={DorvikColors.dark}
              action={() => void menuRef.current?.open()}
            />
          ) : undefined
        }
      />
      {body(contentId)}
    </IonPage>
  );
}

const band = (height: number) =>
  height > 0 ? <div aria-hidden="true" style={{ height, flexShrink: 0 }} className="list-bottom-band" /> : null;

/** One list screen, as its table row describes it. */
export function ListScreen({ definition }: { definition: ListScreenDefinition }) {
  const repository = useService(definition.repository) as CountingRepository;
  const navigator = useNavigator();
  const onTap = useCallback((objectID: string) => presentPopertyDetailPage(navigator, objectID), [navigator]);

  // A screen that brings its own filters sets them before its list is first shown.
  const [ready, setReady] = useState(definition.filtersOnCreate === undefined);
  useLayoutEffect(() => {
    if (definition.filtersOnCreate === undefined) return;
    repository.filterState.set(definition.filtersOnCreate);
    setReady(true);
  }, [definition, repository]);

  const list = (contentId?: string) =>
    ready ? (
      <PropertyHitsListView
        pagingController={repository.pagingController}
        onTap={onTap}
        noResults={noResults}
        contentId={contentId}
      />
    ) : null;
  const Filter = definition.filter;
  const panel = Filter ? <Filter /> : null;
  const { title } = definition;

  if (definition.frame === 'grey') {
    return (
      <GreyScafold
        title={title.kind === 'plain' ? title.text : <CountedTitle repository={repository} title={title} />}
        endDrawer={panel ?? undefined}
        endDrawerWidth={definition.panelWidth}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div aria-hidden="true" style={{ height: 15, flexShrink: 0 }} />
            {list()}
            {band(definition.bottomBand)}
          </div>
        }
      />
    );
  }
  if (definition.frame === 'titleBar') {
    return (
      <IonPage className="list-screen" style={{ background: definition.background }}>
        {appBarTitle(title.kind === 'plain' ? title.text : <CountedTitle repository={repository} title={title} />)}
        {list()}
        {band(definition.bottomBand)}
      </IonPage>
    );
  }
  return (
    <ListScreenFrame
      background={definition.background}
      title={
        title.kind === 'counted' ? (
          <CountedTitle repository={repository} title={title} />
        ) : (
          <span style={dorvikTextTheme.titleLarge}>{title.text}</span>
        )
      }
      panel={panel}
      panelWidth={definition.panelWidth}
      body={(contentId) => (
        <>
          {list(contentId)}
          {band(definition.bottomBand)}
        </>
      )}
    />
  );
}

export function HousesListView() {
  return <ListScreen definition={LIST_SCREENS.HousesListView} />;
}

export function LandListView() {
  return <ListScreen definition={LIST_SCREENS.LandListView} />;
}

export function ApartmentListView() {
  return <ListScreen definition={LIST_SCREENS.ApartmentListView} />;
}

export function CondosListView() {
  return <ListScreen definition={LIST_SCREENS.CondosListView} />;
}

export function ArceListView() {
  return <ListScreen definition={LIST_SCREENS.ArceListView} />;
}

export function HotelListView() {
  return <ListScreen definition={LIST_SCREENS.HotelListView} />;
}

export function HostelListView() {
  return <ListScreen definition={LIST_SCREENS.HostelListView} />;
}

export function ShopListView() {
  return <ListScreen definition={LIST_SCREENS.ShopListView} />;
}

export function OfficeListView() {
  return <ListScreen definition={LIST_SCREENS.OfficeListView} />;
}

export function WarehouseListView() {
  return <ListScreen definition={LIST_SCREENS.WarehouseListView} />;
}

export function OnTheMainRoad() {
  return <ListScreen definition={LIST_SCREENS.OnTheMainRoad} />;
}

export function DaukwetListview() {
  return <ListScreen definition={LIST_SCREENS.DaukwetListview} />;
}

export function DisplayHomeLoanOKListings() {
  return <ListScreen definition={LIST_SCREENS.DisplayHomeLoanOKListings} />;
}

export function MonthlyListings() {
  return <ListScreen definition={LIST_SCREENS.MonthlyListings} />;
}

export function HotListings() {
  return <ListScreen definition={LIST_SCREENS.HotListings} />;
}

export function KyawkatListview() {
  return <ListScreen definition={LIST_SCREENS.KyawkatListview} />;
}

export function TodayListings() {
  return <ListScreen definition={LIST_SCREENS.TodayListings} />;
}

export function WeeklyListings() {
  return <ListScreen definition={LIST_SCREENS.WeeklyListings} />;
}

interface MenuEntry {
  readonly title: string;
  readonly page: PageFactory;
}

const NEW_LISTINGS_MENU: readonly MenuEntry[] = [
  { title: 'Today New Listings', page: () => <TodayListings /> },
  { title: 'This Week Listings', page: () => <WeeklyListings /> },
  { title: 'This Month Listings', page: () => <MonthlyListings /> },
];

/** The menu of the three new-listing lists. */
export function NewListings() {
  const navigator = useNavigator();
  return (
    <IonPage className="new-listings-menu" style={{ background: DorvikColors.pageGrey }}>
      {appBarTitle('New Listings')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
          {NEW_LISTINGS_MENU.map((entry) => (
            <DorvikListTileButton
              key={entry.title}
              title={entry.title}
              icon={DorvikIcons[0xe809]}
              action={() => void navigator.push(entry.page)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Not built yet: only its title and a note. */
export function MostViewedProperties() {
  return (
    <IonPage className="most-viewed-properties" style={{ background: DorvikColors.pageGrey }}>
      {appBarTitle('Most Viewed Properties')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: jostFontStack,
            fontSize: 16,
            color: DorvikColors.dark,
          }}
        >
          Comming Soon....
        </div>
      </IonContent>
    </IonPage>
  );
}
