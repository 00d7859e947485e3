import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';

import { DorvikSecondaryBtn } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { Icon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import type { PagingController, PagingState } from '../../../../helpers/lazy_load';
import { DorvikColors } from '../../../../theme/colors';
import { afterNextPaint } from '../../../../utils/after_paint';
import { useStream } from '../../../../utils/use_stream';
import { WindowedList } from './windowed_list';
import './paged_list.css';

// A virtualised list over a paged list: only rows on screen are built, the next
// page is asked for as the user nears the end, and the first page, later pages,
// failures and an empty result each have their own look.

/** How many rows before the end the next page is asked for. */
const PREFETCH_ROWS = 4;
const NO_ITEMS: readonly never[] = [];

interface ListContext {
  state: PagingState<unknown>;
  /** What the rows are, for the failure texts. */
  itemsName: string;
  retry: () => void;
  noResults: () => ReactNode;
}

function FirstPageProgress() {
  return (
    <div className="paged-list-progress first" data-paging="first-page-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

function PagingError({ retry, firstPage, itemsName }: { retry: () => void; firstPage: boolean; itemsName: string }) {
  return (
    <div
      role="alert"
      className={`paged-list-error ${firstPage ? 'first' : 'next'}`}
      data-paging={firstPage ? 'first-page-error' : 'next-page-error'}
    >
      {firstPage ? <Icon path={StandardIcons.error} size={40} color={DorvikColors.grey} /> : null}
      <div className="paged-list-error-text">
        {firstPage ? `The ${itemsName} could not be loaded.` : `More ${itemsName} could not be loaded.`}
      </div>
      <DorvikSecondaryBtn label="Try again" action={retry} />
    </div>
  );
}

/** The list's state around the rows: in place of them before the first, or below the last. */
function ListStatus({ context, place }: { context: ListContext; place: 'instead' | 'below' }) {
  const { state } = context;
  if (state.kind !== 'ready') {
    if (place === 'below') return null;
    if (state.kind === 'error') return <PagingError retry={context.retry} itemsName={context.itemsName} firstPage />;
    if (state.kind === 'empty') return <>{context.noResults()}</>;
    return <FirstPageProgress />;
  }
  if (place === 'instead') return null;
  if (state.pageError !== null) {
    return <PagingError retry={context.retry} itemsName={context.itemsName} firstPage={false} />;
  }
  if (state.loadingMore) {
    return (
      <div className="paged-list-progress next" data-paging="next-page-loading">
        <IonSpinner name="circular" aria-label="Loading more" />
      </div>
    );
  }
  return <div className="paged-list-end" />;
}

export interface PagedListProps<T> {
  pagingController: PagingController<T>;
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  noResults: () => ReactNode;
  /** Pull-to-refresh restarts the list from its first page. */
  refreshable: boolean;
  /** The box around each row (gaps, fixed proportions). */
  rowStyle: CSSProperties;
  /** A row's height before it is measured, from the list's width. */
  estimateRowHeight: (width: number) => number;
  /** Space above the first row. */
  topInset?: number;
  /** Id of the content element, for a side panel that refers to it. */
  contentId?: string;
  className?: string;
  /** What the rows are, for the failure texts; listings unless told. */
  itemsName?: string;
}

export function PagedList<T>({
  pagingController,
  itemKey,
  renderItem,
  noResults,
  refreshable,
  rowStyle,
  estimateRowHeight,
  topInset = 0,
  contentId,
  className,
  itemsName = 'listings',
}: PagedListProps<T>) {
  const state = useStream(pagingController.state, pagingController.value);
  const items = state.kind === 'ready' ? state.items : NO_ITEMS;
  const failure = state.kind === 'error' ? state.error : state.kind === 'ready' ? state.pageError : null;

  // While shown, the list loads its first page itself, also after every reset.
  useEffect(() => pagingController.show(), [pagingController]);

  useEffect(() => {
    if (failure !== null) console.debug('paged list error:', failure);
  }, [failure]);

  // The refresher comes once the first answer has been drawn, and then stays: there is nothing to
  // pull before, and building it in the answer's task would hold back the first rows' paint.
  const [refresherBuilt, setRefresherBuilt] = useState(false);
  const answered = state.kind !== 'loading';
  useEffect(() => {
    if (refreshable && answered && !refresherBuilt) return afterNextPaint(() => setRefresherBuilt(true));
  }, [refreshable, answered, refresherBuilt]);

  const retry = useCallback(() => pagingController.retryLastFailedRequest(), [pagingController]);
  const context: ListContext = { state, itemsName, retry, noResults };
  const nearEnd = useCallback(
    (lastBuilt: number) => {
      if (lastBuilt >= items.length - PREFETCH_ROWS) pagingController.requestNextPage();
    },
    [items.length, pagingController],
  );

  return (
    <IonContent id={contentId} className={`paged-list-content ${className ?? ''}`} scrollY={false}>
      {refresherBuilt ? (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The spinner closes as soon as the restart is asked for; the list shows its own progress.
            pagingController.refresh();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <WindowedList
        items={items}
        itemKey={itemKey}
        renderRow={renderItem}
        estimateRowHeight={estimateRowHeight}
        rowStyle={rowStyle}
        topInset={topInset}
        empty={<ListStatus context={context} place="instead" />}
        footer={<ListStatus context={context} place="below" />}
        onLastBuilt={nearEnd}
      />
    </IonContent>
  );
}
