import { type RefObject, useEffect, useState } from 'react';

import { type Navigator, useNavigator } from '../../../helpers/navigator';

export interface NavPosition {
  /** A page lies beneath this one on the stack. */
  canGoBack: boolean;
  /** This page is the one on top (the shown one). */
  isTop: boolean;
}

/**
 * Where the page holding `ref` sits on its navigation stack. Outside a stack the page counts as the
 * only one. Follows pushes, pops and replacements.
 */
export function useNavPosition(ref: RefObject<HTMLElement | null>): NavPosition {
  const [position, setPosition] = useState<NavPosition>({ canGoBack: false, isTop: true });
  useEffect(() => {
    const el = ref.current;
    const nav = el?.closest('ion-nav') as HTMLIonNavElement | null;
    if (!el || !nav) return;
    let view: HTMLElement | null = el;
    while (view && view.parentElement !== nav) view = view.parentElement;
    if (!view) return;
    const page = view;
    let live = true;
    const update = async () => {
      const length = await nav.getLength();
      let index = -1;
      for (let i = 0; i < length; i++) {
        if ((await nav.getByIndex(i))?.element === page) {
          index = i;
          break;
        }
      }
      if (!live) return;
      const next = { canGoBack: index > 0, isTop: index === -1 || index === length - 1 };
      setPosition((p) => (p.canGoBack === next.canGoBack && p.isTop === next.isTop ? p : next));
    };
    // A page being covered stops counting as the top one as soon as the transition starts.
    const leaving = () => setPosition((p) => (p.isTop ? { ...p, isTop: false } : p));
    const changed = () => void update();
    void update();
    nav.addEventListener('ionNavDidChange', changed);
    page.addEventListener('ionViewWillEnter', changed);
    page.addEventListener('ionViewWillLeave', leaving);
    return () => {
      live = false;
      nav.removeEventListener('ionNavDidChange', changed);
      page.removeEventListener('ionViewWillEnter', changed);
      page.removeEventListener('ionViewWillLeave', leaving);
    };
  }, [ref]);
  return position;
}

/** The navigator the element is placed under, or none (a control shown on its own, as in a gallery). */
export function useOptionalNavigator(): Navigator | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the context is read on every render; only a missing one throws
    return useNavigator();
  } catch {
    return null;
  }
}
