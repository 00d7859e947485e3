import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { first, type Subscription } from 'rxjs';

import type { DocSnapshot } from '../../../../api/ports';
import { useRegistry } from '../../../../app/registry_context';
import { LoadFailure } from '../../../../components/general_ui/load_failure';
import { SubscriberAccount } from './subscriber_account';

import './user_loggedin.css';

type Fetch = { state: 'loading' } | { state: 'empty' } | { state: 'error' } | { state: 'ready'; record: DocSnapshot };

/** The account tab of a signed-in user: the user record, fetched once each time the tab is built. */
export function UserIsLoggedIn({ uid }: { uid: string }) {
  const registry = useRegistry();
  const [fetch, setFetch] = useState<Fetch>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt fetches again
  useEffect(() => {
    console.debug(uid);
    let live = true;
    let waiting: Subscription | undefined;
    setFetch({ state: 'loading' });
    registry.ports.docs.get('Users', uid).then(
      (record) => {
        if (!live) return;
        if (record.exists) {
          setFetch({ state: 'ready', record });
          return;
        }
        setFetch({ state: 'empty' });
        // Right after sign-up the account exists a moment before its record does: the record is
        // waited for, so the new user does not stay on an empty tab.
        waiting = registry.ports.docs
          .followDoc('Users', uid)
          .pipe(first((snapshot) => snapshot.exists))
          .subscribe({
            next: (snapshot) => setFetch({ state: 'ready', record: snapshot }),
            error: (error: unknown) => console.debug(String(error)),
          });
      },
      (error: unknown) => {
        console.debug(String(error));
        if (live) setFetch({ state: 'error' });
      },
    );
    return () => {
      live = false;
      waiting?.unsubscribe();
    };
  }, [registry, uid, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (fetch.state === 'ready') return <SubscriberAccount record={fetch.record} />;
  return (
    <IonPage className="user-loggedin">
      <IonContent className="user-loggedin-content">
        {fetch.state === 'loading' ? (
          <div className="user-loggedin-centre">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : null}
        {fetch.state === 'error' ? <LoadFailure text="Your account could not be loaded." onRetry={retry} /> : null}
      </IonContent>
    </IonPage>
  );
}
