/*
 * Draws one list screen from its table row, and can ask for the list's first page before the
 * screen is built. ListScreen looks up the row's repository, sets the row's own filters if it has
 * them, and hands one list to the grey, title bar or common frame. The common frame also passes
 * down the content id that ties its side panel to the list. startFirstPage works on the same
 * paging controller as the mounted list, which is how an early request serves the screen. With
 * filtersOnCreate the order is fixed: filters, then request, then list.
 */
import { IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';

import { useService } from '../../../../app/registry_context';
import { END_DRAWER_BUTTON_LABEL, GreyScafold } from '../../../../components/general_ui/grey_scafold';
import { SidePanel } from '../../../../components/general_ui/side_panel';
import { useSidePanelFrame } from '../../../../components/general_ui/side_panel_frame';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { AppBarIconButton, appBarTitle, FlatAppBar } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import { DorvikColors } from '../../../../theme/colors';
import { cssVars } from '../../../../theme/css_vars';
import { dorvikTextTheme } from '../../../../utils/text_theme';
import type { ListingRepositoryBase } from '../../api/algolia_api/listing_repositories';
import { presentPopertyDetailPage } from '../../components/present_detail_page';
import { CountedTitle, type CountingRepository } from './counted_title';
import type { ListScreenDefinition } from './list_screen_table';
import { NoResultsView } from './no_results_view';
import { PropertyHitsListView } from './property_hits_list_view';
import './list_screen.css';

/**
 * Lives at module level so that the list receives the same function on every render.
 */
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
  /**
   * With null, both the side panel and the app bar button that opens it are left out.
   */
  panel: ReactNode | null;
  /**
   * In pixels, written to the panel's --width variable: 351 becomes '351px'. Not read while panel
   * is null.
   */
  panelWidth: number;
  /**
   * A function rather than a node, because the content id comes from the hook inside this
   * component and the list has to carry it.
   */
  body: (contentId: string) => ReactNode;
}) {
  // This one object joins the page ref, the panel, the button's open action and the id given to
  // the body, so all four must come from the same call.
  const frame = useSidePanelFrame('list-screen-panel', 'list-screen-content');
  return (
    <IonPage ref={frame.pageRef} className="list-screen" style={{ background }}>
      {panel !== null ? (
        <SidePanel
          frame={frame}
          className="list-screen-panel"
          bodyClassName="list-screen-panel-body"
          style={cssVars({ '--width': `${panelWidth}px` })}
        >
          {panel}
        </SidePanel>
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
              action={frame.open}
            />
          ) : undefined
        }
      />
      {body(frame.contentId)}
    </IonPage>
  );
}

/**
 * A height of 0 renders nothing at all; 50 gives an empty div 50 pixels high that screen readers
 * skip.
 */
const band = (height: number) =>
  height > 0 ? <div aria-hidden="true" style={{ height }} className="list-bottom-band" /> : null;

/**
 * Asks for the list's first page unless it is loaded or on its way: a screen that sets filters of its
 * own asks once it has set them. The list's own request on mounting then finds it asked for already.
 * Answers whether the list is still waiting for its first page.
 */
export function startFirstPage(repository: ListingRepositoryBase, definition: ListScreenDefinition): boolean {
  // Loaded items and a stored error both count as an answer. The caller then has nothing to wait
  // for, and a failed first page is not asked for again here.
  const list = repository.pagingController;
  if (list.items !== null || list.error !== null) return false;
  // The answer is true with or without this request: for KyawkatListview nothing has been asked
  // yet, but its first page is still to come.
  if (definition.filtersOnCreate === undefined) list.requestFirstPageIfNeeded();
  return true;
}

/** One list screen, as its table row describes it. */
export function ListScreen({ definition }: { definition: ListScreenDefinition }) {
  // The table only promises a ListingRepositoryBase. The cast adds what CountedTitle needs and is
  // not checked at run time, so a row with a counted title must name a repository that fits.
  const repository = useService(definition.repository) as CountingRepository;
  const navigator = useNavigator();
  const onTap = useCallback((objectID: string) => presentPopertyDetailPage(navigator, objectID), [navigator]);

  // A screen that brings its own filters sets them before its list is first shown.
  const [ready, setReady] = useState(definition.filtersOnCreate === undefined);
  // A layout effect runs before the browser paints, so the render without a list is replaced
  // before it is seen. The filters must be set before the request, or the first page would be
  // fetched for the earlier selection.
  useLayoutEffect(() => {
    if (definition.filtersOnCreate === undefined) return;
    repository.filterState.set(definition.filtersOnCreate);
    repository.pagingController.requestFirstPageIfNeeded();
    setReady(true);
  }, [definition, repository]);

  // Gives null until the filters are set, because a mounted list asks for its first page by
  // itself. Only the common frame passes a contentId.
  const list = (contentId?: string) =>
    ready ? (
      <PropertyHitsListView
        pagingController={repository.pagingController}
        onTap={onTap}
        noResults={noResults}
        contentId={contentId}
      />
    ) : null;
  // JSX reads a lower-case tag as an HTML element, hence the capital letter.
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
          <div className="list-screen-grey-body">
            <div aria-hidden="true" className="list-screen-grey-gap" />
            {list()}
            {band(definition.bottomBand)}
          </div>
        }
      />
    );
  }
  // This frame has no place for the panel, so a filter named in a titleBar row would not appear.
  if (definition.frame === 'titleBar') {
    return (
      <IonPage className="list-screen" style={{ background: definition.background }}>
        {appBarTitle(title.kind === 'plain' ? title.text : <CountedTitle repository={repository} title={title} />)}
        {list()}
        {band(definition.bottomBand)}
      </IonPage>
    );
  }
  // Whatever is neither 'grey' nor 'titleBar' ends here, so a new Frame value would be drawn as
  // 'common' until it gets a branch of its own.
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
