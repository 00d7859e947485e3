import type { ReactNode } from 'react';

import type { PagingController } from '../../../../helpers/lazy_load';
import type { MdlListingCard } from '../../../../models/mdl_algolia_ppt';
import { listingCardHeight, PropertyCardViewAlgolia } from '../../components/property_card_view_algolia';
import { CardList } from './card_list';

export { NoResultsView } from './no_results_view';

export interface PropertyHitsListViewProps {
  pagingController: PagingController<MdlListingCard>;
  onTap: (objectID: string) => void;
  /** What the list shows when its first page comes back empty. */
  noResults: () => ReactNode;
  /** Id of the list's content element, for a side panel that refers to it. */
  contentId?: string;
}

const CARD_GAP = 5;
const keyOf = (record: MdlListingCard) => record.objectID;
const card = (record: MdlListingCard, onTap: (objectID: string) => void) => (
  <PropertyCardViewAlgolia record={record} onTap={onTap} />
);

/** The vertical list of listing cards of every list screen, with pull-to-refresh. */
export function PropertyHitsListView(props: PropertyHitsListViewProps) {
  return (
    <CardList
      {...props}
      className="property-hits-list"
      itemKey={keyOf}
      card={card}
      gap={CARD_GAP}
      cardHeight={listingCardHeight}
    />
  );
}
