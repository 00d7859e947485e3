import { IonPage } from '@ionic/react';
import { useCallback } from 'react';

import { useService } from '../../../../app/registry_context';
import { useNavigator } from '../../../../helpers/navigator';
import { NoResultsView } from '../../../dorvik_properties/display_properties/ppt_listview/no_results_view';
import { AllShortlistRepository } from '../../api/api_all_shortlists';
import { ShortlistHits } from '../../components/shortlist_hits';
import { presentShortlistDetailPage } from '../../pages/shortlist_detail';

import './shortlist_search_results.css';

const noResults = () => <NoResultsView />;

/** The shortlists matching the submitted text. */
export function ShortlistSearchResultScreen() {
  const repository = useService(AllShortlistRepository);
  const navigator = useNavigator();
  const onTap = useCallback((objectID: string) => presentShortlistDetailPage(navigator, objectID), [navigator]);
  return (
    <IonPage className="shortlist-search-results">
      <div className="shortlist-search-results-hits">
        <ShortlistHits pagingController={repository.pagingController} onTap={onTap} noResults={noResults} />
      </div>
    </IonPage>
  );
}
