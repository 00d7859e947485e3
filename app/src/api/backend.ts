import type { GeolocationSeam } from './device/location';
import type { PlatformSeam } from './device/platform';
import type { KeyValueStorage } from './device/storage';
import type { WebSocketConstructor } from './local/live';
import type { Backend } from './ports';
import type { FetchLike } from './service/http';

/** What a backend is made with; tests and other hosts replace the device's parts. */
export interface BackendOptions {
  /** Node has no global WebSocket: tests pass the 'ws' package's. */
  WebSocket?: WebSocketConstructor;
  /** Where the session, installation id and preferences are kept (Capacitor Preferences by default). */
  storage?: KeyValueStorage;
  /** The device calls (Capacitor by default). */
  capacitor?: PlatformSeam;
  /** The location plugin (Capacitor's by default). */
  geolocation?: GeolocationSeam;
  fetch?: FetchLike;
}

export interface RunningBackend extends Backend {
  /** Resolves once a session kept from an earlier start has been checked. */
  ready(): Promise<void>;
  /** Closes live connections (tests; the app never closes its backend). */
  close(): void;
}

// The outside services the app runs against, installed once at start-up.
let current: Backend | null = null;

export function setBackend(backend: Backend): void {
  current = backend;
}

export function backend(): Backend {
  if (!current) throw new Error('no backend installed: call setBackend at start-up');
  return current;
}
