import type { BackendOptions, RunningBackend } from './backend';
import { capacitorGeolocation, DeviceLocation } from './device/location';
import { createMaps } from './device/maps';
import { capacitorPlatform } from './device/platform';
import { StoredPreferences } from './device/preferences';
import { capacitorStorage } from './device/storage';
import { LocalAnalytics } from './local/analytics';
import { LocalAuth } from './local/auth';
import { LocalDocuments } from './local/documents';
import { LocalFiles } from './local/files';
import { LiveConnection, type WebSocketConstructor } from './local/live';
import { LocalMessaging } from './local/messaging';
import { createAlgoliaSearchPort } from './search';
import { ServiceClient } from './service/http';
import { ServiceLinks } from './service/links';
import type { Settings } from './settings';

export type { BackendOptions, RunningBackend } from './backend';
export type { PlatformSeam } from './device/platform';
export type { KeyValueStorage } from './device/storage';
export { memoryStorage } from './device/storage';
export type { WebSocketConstructor, WebSocketLike } from './local/live';

// Looked up when a socket is opened, so a backend made where there is none still serves everything else.
const globalWebSocket = function GlobalWebSocket(url: string) {
  const ws = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ws) throw new Error('no WebSocket here: pass one in the options');
  return new ws(url);
} as unknown as WebSocketConstructor;

export function createLocalBackend(s: Settings, options: BackendOptions = {}): RunningBackend {
  const storage = options.storage ?? capacitorStorage;
  const platform = options.capacitor ?? capacitorPlatform;
  const client = new ServiceClient(s.serviceUrl, options.fetch);
  const auth = new LocalAuth(client, storage);
  const token = () => auth.token();
  const live = new LiveConnection(
    `${s.serviceUrl.replace(/^http/, 'ws')}/v1/docs/live`,
    options.WebSocket ?? globalWebSocket,
    auth.tokenChanges(),
  );
  return {
    search: createAlgoliaSearchPort(s),
    auth,
    docs: new LocalDocuments(client, token, live),
    files: new LocalFiles(client, token),
    links: new ServiceLinks(client, s.linkPrefix, platform),
    analytics: new LocalAnalytics(client),
    messaging: new LocalMessaging(client, storage, platform),
    preferences: new StoredPreferences(storage),
    location: new DeviceLocation(options.geolocation ?? capacitorGeolocation),
    maps: createMaps(s),
    ready: () => auth.ready(),
    close: () => live.close(),
  };
}

/** The backend the settings ask for; the hosted platform's SDK is loaded only when it is chosen. */
export async function createBackend(s: Settings, options: BackendOptions = {}): Promise<RunningBackend> {
  // Read from the build's environment too, so that a hosted build drops the local adapters as dead code.
  if (import.meta.env?.VITE_BACKEND === 'firebase' || s.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/firebase_backend');
    return createFirebaseBackend(s, options);
  }
  return createLocalBackend(s, options);
}
