import type { ReactNode } from 'react';

import './bottom_sheet_tray.css';

/** A page-grey box with rounded corners: a drag handle over the card it holds. */
export function BottomSheetTray({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card inside is the keyboard's way in
    <div className="bottom-sheet-tray" onClick={onTap}>
      <div className="bottom-sheet-tray-handle" aria-hidden="true" />
      <div className="bottom-sheet-tray-card">{children}</div>
    </div>
  );
}
