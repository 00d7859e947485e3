import { useId, useRef } from 'react';

import { useNavPosition } from '../nav/appbar/use_nav_position';

/**
 * What a page with a trailing side panel needs to wire it: refs for the page and its menu, whether the
 * page is the shown one, and ids of its own for the menu and the content it covers.
 */
export function useSidePanelFrame(menuName: string, contentName: string) {
  const pageRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // Menus answer swipes anywhere in the document, so only the shown page keeps its panel enabled;
  // each frame has its own ids for pages stacked on top of each other.
  const { isTop } = useNavPosition(pageRef);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return { pageRef, menuRef, isTop, menuId: `${menuName}-${id}`, contentId: `${contentName}-${id}` };
}
