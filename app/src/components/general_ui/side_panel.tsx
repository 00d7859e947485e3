import { IonMenu } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { BuiltOnFirstOpen } from './built_on_first_open';
import type { useSidePanelFrame } from './side_panel_frame';

/** A page's trailing side panel, enabled only while its page is shown and built when first opened. */
export function SidePanel({
  frame,
  className,
  bodyClassName,
  style,
  children,
}: {
  frame: ReturnType<typeof useSidePanelFrame>;
  className?: string;
  bodyClassName: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <IonMenu
      ref={frame.menuRef}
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
