import net from 'node:net';
import type { Observable, Subscription } from 'rxjs';
import WebSocket from 'ws';
import {
  type BackendOptions,
  createLocalBackend,
  memoryStorage,
  type RunningBackend,
} from '../../src/api/create_backend';
import { type Settings, settingsFrom } from '../../src/api/settings';

export function settingsFor(serviceUrl: string): Settings {
  return settingsFrom({ VITE_SERVICE_URL: serviceUrl });
}

const made: RunningBackend[] = [];

/** A local backend against the service, with its own in-memory storage unless one is given. */
export function backendFor(serviceUrl: string, options: BackendOptions = {}): RunningBackend {
  const b = createLocalBackend(settingsFor(serviceUrl), { WebSocket, storage: memoryStorage(), ...options });
  made.push(b);
  return b;
}

export function closeBackends(): void {
  for (const b of made.splice(0)) b.close();
}

/** Collects a stream's events; next() hands them out in order, waiting for one that is not there yet. */
export function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  let failure: { error: unknown } | null = null;
  let wake: (() => void) | null = null;
  const subscription: Subscription = stream.subscribe({
    next: (v) => {
      values.push(v);
      wake?.();
    },
    error: (error) => {
      failure = { error };
      wake?.();
    },
  });
  const wait = () => new Promise<void>((r) => (wake = r));
  return {
    values,
    subscription,
    async next(): Promise<T> {
      while (values.length === 0) {
        if (failure) throw new Error(`the stream failed: ${String((failure as { error: unknown }).error)}`);
        await wait();
      }
      return values.shift() as T;
    },
    /** Skips events until one satisfies the test. */
    async until(test: (v: T) => boolean): Promise<T> {
      for (;;) {
        const v = await this.next();
        if (test(v)) return v;
      }
    },
    async error(): Promise<unknown> {
      while (!failure) await wait();
      return failure.error;
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** A loopback TCP proxy in front of the service whose connections a test can cut. */
export async function startProxy(targetPort: number) {
  const sockets = new Set<net.Socket>();
  let refusing = false;
  const server = net.createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {});
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Drops every open connection and refuses new ones until resume(). */
    cut() {
      refusing = true;
      for (const s of sockets) s.destroy();
    },
    resume() {
      refusing = false;
    },
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
