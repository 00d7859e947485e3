import { IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { useService } from '../../../../app/registry_context';
import { useNavigator } from '../../../../helpers/navigator';
import { useStreamSnapshot } from '../../../../utils/use_stream';
import { NoResultsView } from '../../../dorvik_properties/display_properties/ppt_listview/no_results_view';
import { SearchResultsHeaderView } from '../../../search/components/search_results_header_view';
import { AllShortlistRepository } from '../../api/api_all_shortlists';
import { ShortlistHits } from '../../components/shortlist_hits';
import { presentShortlistDetailPage } from '../../pages/shortlist_detail';

import './shortlist_search_results.css';

const noResults = () => <NoResultsView />;

/** The shortlists matching the submitted text, under what was searched and how many were found. */
export function ShortlistSearchResultScreen() {
  const repository = useService(AllShortlistRepository);
  const navigator = useNavigator();
  const metadata = useStreamSnapshot(repository.searchMetadata, null);
  const onTap = useCallback((objectID: string) => presentShortlistDetailPage(navigator, objectID), [navigator]);
  // The header's arrow clears the selection before closing; the system back keeps it.
  const onBack = useCallback(() => {
    repository.clearFilters();
    void navigator.pop();
  }, [navigator, repository]);
  return (
    <IonPage className="shortlist-search-results">
      <SearchResultsHeaderView
        query={metadata.data?.query ?? ''}
        hitCount={metadata.data?.nbHits ?? 0}
        onBack={onBack}
      />
      <div className="shortlist-search-results-hits">
        <ShortlistHits pagingController={repository.pagingController} onTap={onTap} noResults={noResults} />
      </div>
    </IonPage>
  );
}
