import { APIAuth } from '../../../api/firebase_api/api_auth';
import { type Backend, PortError } from '../../../api/ports';
import type { NamedNavigator } from '../../../helpers/navigator';
import { clock } from '../../../utils/clock';

/** How a deletion ended: gone (signed out, back at the start) or refused, still signed in. */
export type DeletionOutcome = { kind: 'deleted' } | { kind: 'needsRecentSignIn' } | { kind: 'failed'; message: string };

export const DELETE_AFTER_MS = 3000;
export const SIGN_OUT_AFTER_MS = 4000;

export interface DeletionDeps {
  ports: Pick<Backend, 'auth' | 'docs'>;
  navigator: NamedNavigator;
  /** Resolves after the given milliseconds. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Deletes the signed-in account behind the deleting screen. Only a deletion that succeeded signs out
 * and returns to the start: a refused one closes the deleting screen and says why, so nobody is told
 * the account is gone while it is not.
 */
export async function deleteAccount({ ports, navigator, wait = sleep }: DeletionDeps): Promise<DeletionOutcome> {
  const started = clock.now();
  await navigator.pushNamed('/deletingAccount');
  await wait(DELETE_AFTER_MS);
  if (ports.auth.currentUser()) {
    try {
      await ports.auth.deleteCurrentUser();
    } catch (error) {
      console.debug(String(error));
      await navigator.pop();
      if (error instanceof PortError && error.code === 'auth/requires-recent-login')
        return { kind: 'needsRecentSignIn' };
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }
  await wait(Math.max(0, SIGN_OUT_AFTER_MS - (clock.now() - started)));
  await new APIAuth(ports).authAPISignOut();
  await navigator.pushNamedAndRemoveAll('/');
  return { kind: 'deleted' };
}
