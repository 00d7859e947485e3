import { IonApp } from '@ionic/react';
import { useEffect, useMemo } from 'react';

import type { AnalyticsPort, Backend } from '../api/ports';
import { afterFirstScreen } from '../helpers/first_screen';
import { DorvikNavigator, type NavigationObserver, type RouteResolver } from '../helpers/navigator';
import { loadHome, loadRoutes, preload } from '../helpers/screen_chunks';
import { initialRouteName, startPage } from '../helpers/start_page';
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

// The route table lives in a chunk of its own, loaded after the onboarding has painted.
const routes: RouteResolver = async (name) => (await loadRoutes()).DorvikRouteManager.generateRoute(name);

/** The root: the service registry around the navigator, which always starts on the onboarding. */
export function DorvikApp({ backend, analytics }: { backend: Backend; analytics: AnalyticsPort }) {
  const observers = useMemo(() => [new FirebaseAnalyticsObserver(analytics)], [analytics]);
  const registryOptions = useMemo(() => ({ backend, analytics }), [backend, analytics]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = supportedLocales[0];
    afterFirstScreen(() => preload(loadHome, loadRoutes));
  }, []);

  return (
    <IonApp>
      <ServiceRegistryProvider options={registryOptions}>
        <DorvikNavigator root={startPage} rootName={initialRouteName} routes={routes} observers={observers} />
      </ServiceRegistryProvider>
    </IonApp>
  );
}
