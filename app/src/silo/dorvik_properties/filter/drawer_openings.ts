import { type RefObject, useEffect, useState } from 'react';

/**
 * Counts the openings of the side menu that holds `ref`. A panel keyed by the count is
 * built anew each time it slides in, whether or not the menu keeps it mounted while closed.
 */
export function useDrawerOpenings(ref: RefObject<HTMLElement | null>): number {
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    const menu = ref.current?.closest('ion-menu');
    if (!menu) return;
    const opening = () => setOpenings((n) => n + 1);
    menu.addEventListener('ionWillOpen', opening);
    return () => menu.removeEventListener('ionWillOpen', opening);
  }, [ref]);
  return openings;
}

/**
 * Space above a side panel's content: the device's top safe-area inset, and where the device has
 * none (a browser window) a little room so that the heading does not touch the edge.
 */
export const PANEL_TOP_INSET = 'max(var(--ion-safe-area-top, 0px), 12px)';
