import { useCallback } from 'react';

import { dismissToast, presentToast } from './toast';

/**
 * A short message at the foot of the screen that goes by itself (4 seconds unless told). A new message
 * replaces the one still shown: the toolkit would drop it otherwise.
 */
export function useSnackBar(): (message: string, durationMs?: number) => void {
  return useCallback((message: string, durationMs = 4000) => {
    dismissToast()
      .catch(() => {})
      .then(() => presentToast({ message, duration: durationMs, position: 'bottom' }))
      .catch((error: unknown) => console.debug('the message could not be shown:', error));
  }, []);
}
