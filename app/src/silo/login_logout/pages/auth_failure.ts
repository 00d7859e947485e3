import { useCallback } from 'react';

import { presentToast } from '../../../components/general_ui/toast';

// A failed sign-in or sign-up leaves the form as it was; without a word the user could not tell a wrong
// password from a tap that did nothing, so the service's own message shows briefly at the bottom.
export function useAuthFailureMessage(): (error: unknown) => void {
  return useCallback((error: unknown) => {
    console.debug(error);
    const message = error instanceof Error && error.message ? error.message : String(error);
    void presentToast({ message, duration: 4000, position: 'bottom' });
  }, []);
}
