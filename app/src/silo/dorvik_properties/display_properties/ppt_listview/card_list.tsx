import { type ReactNode, useCallback, useMemo } from 'react';

import type { PagingController } from '../../../../helpers/lazy_load';
import { PagedList } from './paged_list';

export interface CardListProps<T> {
  pagingController: PagingController<T>;
  itemKey: (item: T) => string;
  /** One card; a tap on it hands the record's objectID to `onTap`. */
  card: (item: T, onTap: (objectID: string) => void) => ReactNode;
  onTap: (objectID: string) => void;
  noResults: () => ReactNode;
  /** Space between cards, and above the first. */
  gap: number;
  /** A card's height before it is measured, from its width. */
  cardHeight: (width: number) => number;
  /** What the cards are, for the failure texts. */
  itemsName?: string;
  contentId?: string;
  className?: string;
}

const SIDE_INSET = 8;

/** A vertical paged list of cards with pull-to-refresh, inset 8 from the sides. */
export function CardList<T>({ card, onTap, gap, cardHeight, ...list }: CardListProps<T>) {
  const renderItem = useCallback((item: T) => card(item, onTap), [card, onTap]);
  const rowStyle = useMemo(() => ({ padding: `0 ${SIDE_INSET}px ${gap}px` }), [gap]);
  const rowHeight = useCallback((width: number) => cardHeight(width - 2 * SIDE_INSET) + gap, [cardHeight, gap]);
  return (
    <PagedList
      {...list}
      renderItem={renderItem}
      refreshable
      rowStyle={rowStyle}
      estimateRowHeight={rowHeight}
      topInset={gap}
    />
  );
}
