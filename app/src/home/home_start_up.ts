import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';

import type { PermissionAnswer, Ports } from '../api/ports';
import { useRegistry } from '../app/registry_context';
import { UserTokensRepository } from './user_tokens_repository';

// What Home does when it is created: ask for notification permission, store the
// device's push token, and open the listings that shared links point to.

const PERMISSION_LINES: Record<PermissionAnswer, string> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
  notDetermined: 'User declined or has not accepted permission',
};

export async function requestPermession(ports: Ports<'messaging'>): Promise<void> {
  const answer = await ports.messaging.requestPermission();
  console.debug(PERMISSION_LINES[answer] ?? PERMISSION_LINES.denied);
}

/** The listing identifier of a shared link: the last segment of its path ("" when it ends with "/"). */
export function objectIdOfLink(link: string): string {
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {}
  const pieces = path.split('/');
  return decodeURIComponent(pieces[pieces.length - 1] ?? '');
}

export function useHomeStartUp(goToScreen: (objectID: string) => void): string {
  const registry = useRegistry();
  const [token, setToken] = useState(' ');
  const open = useRef(goToScreen);
  open.current = goToScreen;

  useEffect(() => {
    let mounted = true;
    let subscription: Subscription | undefined;
    const handle = (link: string) => open.current(objectIdOfLink(link));

    const ports = registry.ports;
    requestPermession(ports).catch((e: unknown) => console.debug('permission request failed:', e));
    ports.messaging
      .getToken()
      .then((t) => {
        if (!t) return;
        if (mounted) setToken(t);
        return registry.get(UserTokensRepository).saveToken(t);
      })
      .catch((e: unknown) => console.debug('no push token:', e));

    const startDynamicLinks = async () => {
      const links = ports.links;
      const follow = () => {
        subscription = links.incomingLinks().subscribe({
          next: handle,
          error: () => {
            console.debug('we got an eror');
            if (mounted) follow();
          },
        });
      };
      follow();
      const initial = await links.initialLink();
      if (initial && mounted) {
        console.debug('hey this is not null');
        // A page address that launched the app is used up: a reload starts afresh, not on the listing.
        if (window.location.href === initial) {
          history.replaceState(history.state, '', import.meta.env.BASE_URL ?? '/');
        }
        handle(initial);
      }
    };
    if (mounted) startDynamicLinks().catch((e: unknown) => console.debug('links:', e));

    return () => {
      mounted = false;
      subscription?.unsubscribe();
    };
  }, [registry]);

  return token;
}
