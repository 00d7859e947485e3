import { type ReactNode, useCallback } from 'react';

import type { PagingController } from '../../../../helpers/lazy_load';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { PropertyCardViewAlgolia } from '../../components/property_card_view_algolia';
import { PagedList } from './paged_list';

export { NoResultsView } from './no_results_view';

export interface PropertyHitsListViewProps {
  pagingController: PagingController<MdlPropertyAlgolia>;
  onTap: (objectID: string) => void;
  /** What the list shows when its first page comes back empty. */
  noResults: () => ReactNode;
  /** Id of the list's content element, for a side panel that refers to it. */
  contentId?: string;
}

const CARD_GAP = 5;
const rowStyle = { padding: `0 8px ${CARD_GAP}px` } as const;
const keyOf = (record: MdlPropertyAlgolia) => record.objectID;

/** The vertical list of listing cards of every list screen, with pull-to-refresh. */
export function PropertyHitsListView({ pagingController, onTap, noResults, contentId }: PropertyHitsListViewProps) {
  const renderItem = useCallback(
    (record: MdlPropertyAlgolia) => <PropertyCardViewAlgolia record={record} onTap={onTap} />,
    [onTap],
  );
  return (
    <PagedList
      className="property-hits-list"
      pagingController={pagingController}
      itemKey={keyOf}
      renderItem={renderItem}
      noResults={noResults}
      refreshable
      rowStyle={rowStyle}
      topInset={CARD_GAP}
      contentId={contentId}
    />
  );
}
