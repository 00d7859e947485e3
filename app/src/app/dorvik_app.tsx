import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';

import type { AnalyticsPort, Backend } from '../api/ports';
import { DorvikNavigator, type NavigationObserver } from '../helpers/navigator';
import { DorvikRouteManager, initialRouteName, startPage } from '../helpers/route_manager';
import { ServiceRegistryProvider } from './registry_context';

export const appTitle = 'Dorvik App';
/** The one locale the app speaks. */
export const supportedLocales = Object.freeze<[string, ...string[]]>(['en-US']);

/** Logs a screen view for every page change to a page that carries a name. */
export class FirebaseAnalyticsObserver implements NavigationObserver {
  constructor(private readonly analytics: AnalyticsPort) {}

  pageChanged(name: string | null): void {
    if (name === null) return;
    this.analytics.logScreenView(name).catch((e: unknown) => console.debug(String(e)));
  }
}

/** The root: the service registry around the navigator, which always starts on the onboarding. */
export function DorvikApp({ backend, analytics }: { backend: Backend; analytics: AnalyticsPort }) {
  const observers = useMemo(() => [new FirebaseAnalyticsObserver(analytics)], [analytics]);
  const registryOptions = useMemo(() => ({ backend, analytics }), [backend, analytics]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = supportedLocales[0];
  }, []);

  return (
    <IonApp>
      <ServiceRegistryProvider options={registryOptions}>
        <DorvikNavigator
          root={startPage}
          rootName={initialRouteName}
          routes={DorvikRouteManager.generateRoute}
          observers={observers}
        />
      </ServiceRegistryProvider>
    </IonApp>
  );
}
