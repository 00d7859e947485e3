import { IonMenu } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect } from 'react';

import { BuiltOnFirstOpen } from './built_on_first_open';
import type { useSidePanelFrame } from './side_panel_frame';

type Frame = ReturnType<typeof useSidePanelFrame>;

/** How far from the trailing edge a swipe may start, and how far it must go before it opens the panel. */
const EDGE_WIDTH = 50;
const SWIPE_DISTANCE = 10;

/**
 * Until the menu is built, a swipe from the screen's trailing edge builds and opens it as the finger lifts;
 * from then on the menu's own gesture follows the finger.
 */
function useEdgeSwipe(frame: Frame) {
  const { built, isTop, open } = frame;
  useEffect(() => {
    if (built || !isTop) return;
    // On the document, as the menu's own gesture: while a page slides in, the toolkit's click blocker and
    // not the page is under the finger. Touch events rather than pointer events: a scroller under the
    // finger cancels the pointer, not the touch. The panel opens when the finger lifts (or the browser takes the touch over for a scroll): opened
    // mid-swipe, its backdrop would take the lift for a tap beside the panel and close it again.
    let start: { x: number; y: number } | null = null;
    let swiped = false;
    const down = (p: { clientX: number; clientY: number }) => {
      start = p.clientX >= window.innerWidth - EDGE_WIDTH ? { x: p.clientX, y: p.clientY } : null;
      swiped = false;
    };
    const move = (p: { clientX: number; clientY: number }) => {
      if (!start) return;
      const dx = start.x - p.clientX;
      if (dx >= SWIPE_DISTANCE && dx > Math.abs(p.clientY - start.y)) {
        start = null;
        swiped = true;
      }
    };
    const cancel = () => {
      start = null;
      swiped = false;
    };
    const end = () => {
      const wanted = swiped;
      cancel();
      if (wanted) open();
    };
    const touchStart = (e: TouchEvent) => (e.touches.length === 1 && e.touches[0] ? down(e.touches[0]) : cancel());
    const touchMove = (e: TouchEvent) => (e.touches[0] ? move(e.touches[0]) : cancel());
    const mouseDown = (e: MouseEvent) => (e.button === 0 ? down(e) : cancel());
    const mouseMove = (e: MouseEvent) => move(e);
    const listeners = [
      ['touchstart', touchStart],
      ['touchmove', touchMove],
      ['touchend', end],
      ['touchcancel', end],
      ['mousedown', mouseDown],
      ['mousemove', mouseMove],
      ['mouseup', end],
    ] as const;
    for (const [type, listener] of listeners) {
      document.addEventListener(type, listener as EventListener, { passive: true });
    }
    return () => {
      for (const [type, listener] of listeners) document.removeEventListener(type, listener as EventListener);
    };
  }, [built, isTop, open]);
}

/** The menu, built: opens at once when it was built to be opened. */
function PanelMenu({
  frame,
  className,
  bodyClassName,
  style,
  children,
}: {
  frame: Frame;
  className?: string;
  bodyClassName: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { menuRef, openOnceBuilt } = frame;
  useEffect(() => {
    const menu = menuRef.current;
    if (!menu || !openOnceBuilt.current) return;
    openOnceBuilt.current = false;
    const ready = typeof menu.componentOnReady === 'function' ? menu.componentOnReady() : Promise.resolve(menu);
    void ready.then((m) => m.open?.());
  }, [menuRef, openOnceBuilt]);
  return (
    <IonMenu
      ref={menuRef}
      menuId={frame.menuId}
      contentId={frame.contentId}
      side="end"
      type="overlay"
      disabled={!frame.isTop}
      className={className}
      style={style}
    >
      <BuiltOnFirstOpen className={bodyClassName}>{children}</BuiltOnFirstOpen>
    </IonMenu>
  );
}

/**
 * A page's trailing side panel, enabled only while its page is shown. Neither the menu nor its content
 * exist until it is first opened (by the frame's `open`, or a swipe from the trailing edge).
 */
export function SidePanel(props: {
  frame: Frame;
  className?: string;
  bodyClassName: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  useEdgeSwipe(props.frame);
  return props.frame.built ? <PanelMenu {...props} /> : null;
}
