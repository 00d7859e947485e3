import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { PropertyInfoSheet } from './property_info_sheet';
import { clampSheet, EXPANDED_AT, SHEET_MAX, settleSheet } from './sheet_motion';

import './detail_bottom_sheet.css';

// Movement before a press becomes a drag, so taps on the sheet's controls stay taps.
const DRAG_SLOP = 6;

interface Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moving: boolean;
}

/** A centred up-arrow and "Swipe Up". */
export function SwipeUpHandle() {
  return (
    <div className="swipe-up-handle">
      <img src="assets/images/up-arrow.png" alt="" width={22} height={22} draggable={false} />
      <span>Swipe Up</span>
    </div>
  );
}

export interface DetailBottomSheetProps {
  record: MdlPropertyAlgolia;
  /** Where the sheet rests until the user drags it. */
  startFraction: number;
}

/**
 * The information sheet over the photos, dragged between a fifth of the page and the full page. It settles
 * at one of the two after each drag; drawn up to nine tenths once, it opens the information table for good.
 */
export function DetailBottomSheet({ record, startFraction }: DetailBottomSheetProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [fraction, setFraction] = useState(startFraction);
  const [dragging, setDragging] = useState(false);
  const [dragged, setDragged] = useState(false);
  const [expanded, setExpanded] = useState(false);

  // A sheet the user has not moved follows its start position; one they moved stays where they left it.
  useLayoutEffect(() => {
    if (!dragged) setFraction(startFraction);
  }, [startFraction, dragged]);

  useEffect(() => {
    if (fraction >= EXPANDED_AT && !expanded) setExpanded(true);
  }, [fraction, expanded]);

  const pageHeight = () => sheetRef.current?.parentElement?.clientHeight || window.innerHeight;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: fraction,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moving: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moving) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      // At the top the content scrolls by itself, until it is back at its start and is pulled down.
      const scrolled = (scrollRef.current?.scrollTop ?? 0) > 0;
      if (d.startFraction >= SHEET_MAX && (dy < 0 || scrolled)) {
        drag.current = null;
        return;
      }
      d.moving = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const height = pageHeight();
    const dt = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = (d.lastY - event.clientY) / height / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    setFraction(clampSheet(d.startFraction - dy / height));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    setDragging(false);
    setDragged(true);
    const height = pageHeight();
    setFraction(settleSheet(clampSheet(d.startFraction - (event.clientY - d.startY) / height), d.velocity));
  };

  const full = fraction >= SHEET_MAX && !dragging;
  return (
    <div
      ref={sheetRef}
      className={`detail-bottom-sheet${dragging ? ' is-dragging' : ''}${full ? ' is-full' : ''}`}
      style={{ transform: `translateY(${((1 - fraction) * 100).toFixed(3)}%)` }}
      data-sheet-fraction={fraction.toFixed(3)}
      data-expanded={expanded}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={scrollRef} className="detail-bottom-sheet-scroll">
        <SwipeUpHandle />
        <PropertyInfoSheet record={record} expanded={expanded} />
      </div>
    </div>
  );
}
