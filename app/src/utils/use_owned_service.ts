import { useEffect, useRef, useState } from 'react';

/**
 * A service the component makes on its first render and disposes when it goes. Disposal waits a turn:
 * a remount in the same turn (React's development double run) keeps the service.
 */
export function useOwnedService<T extends { dispose(): void }>(make: () => T): T {
  const [service] = useState(make);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => service.dispose(), 0);
    };
  }, [service]);
  return service;
}
