import { useCallback, useId, useRef, useState } from 'react';

import { useNavPosition } from '../nav/appbar/use_nav_position';

/**
 * What a page with a trailing side panel needs to wire it: refs for the page and its menu, whether the
 * page is the shown one, ids of its own for the menu and the content it covers, and `open`, which builds
 * the menu when it is not built yet and opens it.
 */
export function useSidePanelFrame(menuName: string, contentName: string) {
  const pageRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // Menus answer swipes anywhere in the document, so only the shown page keeps its panel enabled;
  // each frame has its own ids for pages stacked on top of each other.
  const { isTop } = useNavPosition(pageRef);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  // The menu is built when first asked for: a list screen opens without it, and a tap pays for it once.
  const [built, setBuilt] = useState(false);
  const openOnceBuilt = useRef(false);
  const open = useCallback(() => {
    const menu = menuRef.current;
    if (menu) {
      void menu.open();
      return;
    }
    openOnceBuilt.current = true;
    setBuilt(true);
  }, []);
  return {
    pageRef,
    menuRef,
    isTop,
    menuId: `${menuName}-${id}`,
    contentId: `${contentName}-${id}`,
    built,
    open,
    openOnceBuilt,
  };
}
