import { IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { useService } from '../../../app/registry_context';
import { SidePanel } from '../../../components/general_ui/side_panel';
import { useSidePanelFrame } from '../../../components/general_ui/side_panel_frame';
import { useNavigator } from '../../../helpers/navigator';
import { useStreamSnapshot } from '../../../utils/use_stream';
import { presentPopertyDetailPage } from '../../dorvik_properties/components/present_detail_page';
import { AlgoliaPropertiesListView } from '../../dorvik_properties/display_properties/ppt_listview/algolia_properties_list_view';
import { NoResultsView } from '../../dorvik_properties/display_properties/ppt_listview/no_results_view';
import { FiltersScreen } from '../../dorvik_properties/filter/filters_screen';
import { SearchRepository } from '../api/search_repository';
import { SearchResultsHeaderView } from '../components/search_results_header_view';

import './search_results_screen.css';

const noResults = () => <NoResultsView />;

/**
 * The results of the free-text search, with its filter panel as a drawer that a swipe from the
 * trailing edge opens. Back by the header's arrow clears the selection; the system back keeps it.
 */
export function SearchResultsScreen() {
  const repository = useService(SearchRepository);
  const navigator = useNavigator();
  const frame = useSidePanelFrame('search-results-panel', 'search-results-content');
  const metadata = useStreamSnapshot(repository.searchMetadata, null);
  const onTap = useCallback((objectID: string) => presentPopertyDetailPage(navigator, objectID), [navigator]);
  const onBack = useCallback(() => {
    repository.clearFilters();
    void navigator.pop();
  }, [navigator, repository]);

  return (
    <IonPage ref={frame.pageRef} className="search-results-screen">
      <SidePanel frame={frame} className="search-results-panel" bodyClassName="search-results-panel-body">
        <FiltersScreen />
      </SidePanel>
      <SearchResultsHeaderView
        query={metadata.data?.query ?? ''}
        hitCount={metadata.data?.nbHits ?? 0}
        onBack={onBack}
      />
      <div className="search-results-screen-list">
        <AlgoliaPropertiesListView
          pagingController={repository.pagingController}
          onTap={onTap}
          noResults={noResults}
          contentId={frame.contentId}
        />
      </div>
    </IonPage>
  );
}
