import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

// The toolkit's modal, opened through its controller with the content portalled into it: the toolkit's
// React modal lives in the module every screen shares, and would carry the modal's code into the first
// screen's bundle (as alert.ts says of alerts).

export interface ModalSheetProps {
  isOpen: boolean;
  /** Class of the modal element, for its look. */
  className?: string;
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
  /** After every close: by the user, or because `isOpen` turned false. */
  onDidDismiss?: () => void;
  children: ReactNode;
}

/** A modal over the app while `isOpen`; its content is built while it is shown. */
export function ModalSheet({
  isOpen,
  className,
  breakpoints,
  initialBreakpoint,
  handle,
  onDidDismiss,
  children,
}: ModalSheetProps) {
  const [host] = useState(() => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    return page;
  });
  const [shown, setShown] = useState(false);
  const latest = useRef({ className, breakpoints, initialBreakpoint, handle, onDidDismiss });
  latest.current = { className, breakpoints, initialBreakpoint, handle, onDidDismiss };

  useEffect(() => {
    if (!isOpen) return;
    let live = true;
    let modal: HTMLIonModalElement | null = null;
    const { className: cssClass, breakpoints: stops, initialBreakpoint: first, handle: grip } = latest.current;
    defineCustomElement();
    setShown(true);
    modalController
      .create({ component: host, cssClass, breakpoints: stops, initialBreakpoint: first, handle: grip })
      .then(async (made) => {
        if (!live) {
          made.remove();
          return;
        }
        modal = made;
        made.addEventListener(
          'ionModalDidDismiss',
          () => {
            setShown(false);
            latest.current.onDidDismiss?.();
          },
          { once: true },
        );
        await made.present();
      })
      .catch((error: unknown) => console.debug('the sheet could not be shown:', error));
    return () => {
      live = false;
      void modal?.dismiss();
    };
  }, [isOpen, host]);

  return shown ? createPortal(children, host) : null;
}
