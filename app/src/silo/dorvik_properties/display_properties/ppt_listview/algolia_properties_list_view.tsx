import { type ReactNode, useCallback } from 'react';

import type { PagingController } from '../../../../helpers/lazy_load';
import type { MdlListingCard } from '../../../../models/mdl_algolia_ppt';
import { PropertyCardViewAlgolia } from '../../components/property_card_view_algolia';
import { PagedList } from './paged_list';

export interface AlgoliaPropertiesListViewProps {
  pagingController: PagingController<MdlListingCard>;
  onTap: (objectID: string) => void;
  noResults: () => ReactNode;
  contentId?: string;
}

// One column of cells 1.75 times as wide as high, without gaps.
const CELL_RATIO = 1.75;
const cellStyle = { aspectRatio: String(CELL_RATIO), boxSizing: 'border-box', padding: '0 8px' } as const;
const cellHeight = (width: number) => width / CELL_RATIO;
const keyOf = (record: MdlListingCard) => record.objectID;

/** The listing cards of the search results, as a one-column grid without pull-to-refresh. */
export function AlgoliaPropertiesListView({
  pagingController,
  onTap,
  noResults,
  contentId,
}: AlgoliaPropertiesListViewProps) {
  const renderItem = useCallback(
    (record: MdlListingCard) => <PropertyCardViewAlgolia record={record} onTap={onTap} fill />,
    [onTap],
  );
  return (
    <PagedList
      className="algolia-properties-list"
      pagingController={pagingController}
      itemKey={keyOf}
      renderItem={renderItem}
      noResults={noResults}
      refreshable={false}
      rowStyle={cellStyle}
      estimateRowHeight={cellHeight}
      contentId={contentId}
    />
  );
}
