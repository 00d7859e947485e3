import type { ReactNode } from 'react';

import type { PagingController } from '../../../helpers/lazy_load';
import { CardList } from '../../dorvik_properties/display_properties/ppt_listview/card_list';
import type { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';
import { ShortlistCard } from './shortlist_card';

export interface ShortlistHitsProps {
  pagingController: PagingController<MdlShortlistAlgolia>;
  onTap: (objectID: string) => void;
  /** What the list shows when its first page comes back empty. */
  noResults: () => ReactNode;
}

const CARD_GAP = 8;
/** As the card's stylesheet sets it. */
const cardHeight = () => 190;
const keyOf = (record: MdlShortlistAlgolia) => record.objectID ?? '';
const card = (record: MdlShortlistAlgolia, onTap: (objectID: string) => void) => (
  <ShortlistCard record={record} onTap={onTap} />
);

/** The paged list of shortlist cards, with pull-to-refresh. */
export function ShortlistHits(props: ShortlistHitsProps) {
  return (
    <CardList
      {...props}
      className="shortlist-hits"
      itemKey={keyOf}
      card={card}
      gap={CARD_GAP}
      cardHeight={cardHeight}
      itemsName="shortlists"
    />
  );
}
