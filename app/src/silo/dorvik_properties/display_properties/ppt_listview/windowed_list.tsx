import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterNextPaint } from '../../../../utils/after_paint';
import { type RowRange, rowOffsets, rowsBetween, unmeasuredHeight } from './window_range';

// A scroll area that builds only the rows near its viewport. Rows stay in the normal flow between
// two spacers, so a height guessed wrong moves no row over another. The first render reads nothing:
// the screen's size stands for the viewport and the rows' estimate for their heights; the rows and
// the viewport are measured by resize observers once laid out, which read no layout of their own.
// A new list's first frame builds only the rows in view; those beyond it come in the frame after.

/** Built beyond the viewport, above and below, in pixels. */
const OVERSCAN_ABOVE = 200;
const OVERSCAN_BELOW = 400;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** A row's height before it is measured, from the list's width. */
  estimateRowHeight: (width: number) => number;
  rowStyle: CSSProperties;
  /** Space above the first row. */
  topInset: number;
  /** In place of the rows while there are none. */
  empty: ReactNode;
  /** Below the last row; built once the last row is. */
  footer: ReactNode;
  /** The last row built changed; its index. */
  onLastBuilt: (index: number) => void;
}

interface Viewport {
  top: number;
  width: number;
  height: number;
}

interface Size {
  width: number;
  height: number;
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

function rangeOf(offsets: Float64Array, viewport: Viewport, topInset: number, beyond: boolean): RowRange {
  const top = viewport.top - topInset;
  const above = beyond ? OVERSCAN_ABOVE : 0;
  const below = beyond ? OVERSCAN_BELOW : 0;
  return rowsBetween(offsets, top - above, top + viewport.height + below);
}

/** A border-box height from a resize observation; 0 while hidden. */
const observedHeight = (entry: ResizeObserverEntry) => entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;

export function WindowedList<T>({
  items,
  itemKey,
  renderRow,
  estimateRowHeight,
  rowStyle,
  topInset,
  empty,
  footer,
  onLastBuilt,
}: WindowedListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The screen's size reads no layout, where the window's would lay out the page half built.
  const [size, setSize] = useState<Size>(() => ({ width: screen.width, height: screen.height }));
  // The scroll position as last seen; a scroll re-renders only when it changes the rows built.
  const scrollTop = useRef(0);
  const [, setBuilt] = useState<RowRange>({ start: 0, end: 0 });
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => rowOffsets(keys, measured, unmeasuredHeight(measured, estimateRowHeight(size.width))),
    [keys, measured, estimateRowHeight, size.width],
  );
  // The list whose rows beyond the viewport are built: a list is told by its first row.
  const listKey = keys[0] ?? null;
  const [beyondFor, setBeyondFor] = useState<string | null>(null);
  const beyond = listKey !== null && beyondFor === listKey;
  useEffect(() => {
    if (listKey !== null && beyondFor !== listKey) return afterNextPaint(() => setBeyondFor(listKey));
  }, [listKey, beyondFor]);
  const range = rangeOf(offsets, { ...size, top: scrollTop.current }, topInset, beyond);

  // What the scroll handler compares against, without re-subscribing on every render.
  const latest = useRef({ offsets, size, topInset, beyond });
  latest.current = { offsets, size, topInset, beyond };

  // One observer for all rows: heights that changed are stored together.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observeRow = useCallback((row: HTMLDivElement | null) => {
    if (row === null || typeof ResizeObserver === 'undefined') return;
    rowObserver.current ??= new ResizeObserver((entries) => {
      setMeasured((before) => {
        let after: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.key;
          const height = observedHeight(entry);
          if (key === undefined || height === 0 || before.get(key) === height) continue;
          after ??= new Map(before);
          after.set(key, height);
        }
        return after ?? before;
      });
    });
    const observer = rowObserver.current;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, []);
  useEffect(
    () => () => {
      rowObserver.current?.disconnect();
      rowObserver.current = null;
    },
    [],
  );

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    // Where the list stood, put back when its page is shown again after being hidden.
    let keptTop = 0;
    let hidden = false;
    const onScroll = () => {
      if (hidden || scroller.clientHeight === 0) return;
      keptTop = scroller.scrollTop;
      scrollTop.current = keptTop;
      const now = latest.current;
      const next = rangeOf(now.offsets, { ...now.size, top: keptTop }, now.topInset, now.beyond);
      setBuilt((built) => (sameRange(built, next) ? built : next));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            if (entry === undefined) return;
            const { width, height } = entry.contentRect;
            if (height === 0) {
              hidden = true;
              return;
            }
            if (hidden) {
              hidden = false;
              if (scroller.scrollTop !== keptTop) scroller.scrollTop = keptTop;
            }
            setSize((v) => (v.width === width && v.height === height ? v : { width, height }));
          });
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);

  useEffect(() => {
    if (range.end > 0) onLastBuilt(range.end - 1);
  }, [range.end, onLastBuilt]);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i];
    const key = keys[i];
    if (item === undefined || key === undefined) continue;
    rows.push(
      <div key={key} ref={observeRow} data-index={i} data-key={key} style={rowStyle}>
        {renderRow(item)}
      </div>,
    );
  }
  const total = offsets[items.length] ?? 0;
  const above = offsets[range.start] ?? 0;
  const below = total - (offsets[range.end] ?? total);

  return (
    <div ref={scrollerRef} className="ion-content-scroll-host paged-list-scroller">
      {topInset > 0 ? <div style={{ height: topInset }} /> : null}
      {items.length === 0 ? (
        empty
      ) : (
        <>
          <div aria-hidden="true" style={{ height: above }} />
          {rows}
          <div aria-hidden="true" style={{ height: below }} />
        </>
      )}
      {/* Until the last row is built the footer is off screen, below the space of the rows not built. */}
      {range.end >= items.length ? footer : null}
    </div>
  );
}
