import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

// A failed sign-in or sign-up leaves the form as it was; without a word the user could not tell a wrong
// password from a tap that did nothing, so the service's own message shows briefly at the bottom.
export function useAuthFailureMessage(): (error: unknown) => void {
  const [present] = useIonToast();
  return useCallback(
    (error: unknown) => {
      console.debug(error);
      const message = error instanceof Error && error.message ? error.message : String(error);
      void present({ message, duration: 4000, position: 'bottom' });
    },
    [present],
  );
}
