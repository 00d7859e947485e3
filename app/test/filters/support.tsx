import { startTestService, type TestService } from '@dorvik/server/testing';
import type { ReactNode } from 'react';
import { WebSocket } from 'ws';
import { setBackend } from '../../src/api/backend';
import {
  createLocalBackend,
  memoryStorage,
  type RunningBackend,
  type WebSocketConstructor,
} from '../../src/api/create_backend';
import { configureSettings } from '../../src/api/settings';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { type Json, putListings } from '../search/fixtures';

export interface FilterService {
  svc: TestService;
  backend: RunningBackend;
  stop(): Promise<void>;
}

/** A real service holding `listings`, with the app's local backend installed against it. */
export async function startFilterService(listings: Json[]): Promise<FilterService> {
  const svc = await startTestService();
  putListings(svc, listings);
  const s = configureSettings({ backend: 'local', serviceUrl: svc.url });
  const backend = createLocalBackend(s, {
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    storage: memoryStorage(),
  });
  setBackend(backend);
  await backend.ready();
  return {
    svc,
    backend,
    async stop() {
      // Lets the last analytics events of the screens reach the service before it goes.
      await new Promise((r) => setTimeout(r, 300));
      backend.close();
      await svc.stop();
    },
  };
}

/** The screen under a registry of its own, as the root hands one down. */
export function withRegistry(registry: ServiceRegistry, screen: ReactNode) {
  return <ServiceRegistryProvider registry={registry}>{screen}</ServiceRegistryProvider>;
}

export { ServiceRegistry };
