import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * A side panel's content, built when its menu first starts to open and kept from then on: a
 * closed panel costs its screen nothing, neither elements nor the searches behind them.
 */
export function BuiltOnFirstOpen({ className, children }: { className: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const menu = ref.current?.closest('ion-menu');
    if (!menu || opened) return;
    const open = () => setOpened(true);
    menu.addEventListener('ionWillOpen', open);
    return () => menu.removeEventListener('ionWillOpen', open);
  }, [opened]);
  return (
    <div ref={ref} className={className}>
      {opened ? children : null}
    </div>
  );
}
