import { useCallback } from 'react';

import { useService } from '../../../app/registry_context';
import { GreyScafold } from '../../../components/general_ui/grey_scafold';
import { useNavigator } from '../../../helpers/navigator';
import { NoResultsView } from '../../dorvik_properties/display_properties/ppt_listview/no_results_view';
import { PinnedShortlistRepository } from '../api/api_pinned_shortlists';
import { ShortlistHits } from '../components/shortlist_hits';
import { presentShortlistDetailPage } from './shortlist_detail';

const noResults = () => <NoResultsView />;

/** The pinned shortlists, the editor's choice of the explore page. */
export function PinnedShortlists() {
  const repository = useService(PinnedShortlistRepository);
  const navigator = useNavigator();
  const onTap = useCallback((objectID: string) => presentShortlistDetailPage(navigator, objectID), [navigator]);
  return (
    <GreyScafold
      title="Pinned Shortlists"
      body={<ShortlistHits pagingController={repository.pagingController} onTap={onTap} noResults={noResults} />}
    />
  );
}
