import http from 'node:http';
import net from 'node:net';
import { startTestService, type TestService } from '@dorvik/server/testing';
import { WebSocket } from 'ws';
import { backend, setBackend } from '../../src/api/backend';
import {
  createLocalBackend,
  type KeyValueStorage,
  memoryStorage,
  type RunningBackend,
  type WebSocketConstructor,
} from '../../src/api/create_backend';
import { configureSettings, type Settings } from '../../src/api/settings';

export interface AppUnderTest {
  svc: TestService;
  settings: Settings;
  backend: RunningBackend;
  /** Installs a further backend on the same service (another start of the app). */
  restart(storage?: KeyValueStorage): Promise<RunningBackend>;
  stop(): Promise<void>;
}

/** A real local service and the app's local backend installed against it. */
export async function startApp(
  options: { storage?: KeyValueStorage; serviceUrl?: (svc: TestService) => string | Promise<string> } = {},
) {
  const svc = await startTestService();
  const serviceUrl = (await options.serviceUrl?.(svc)) ?? svc.url;
  const s = configureSettings({
    backend: 'local',
    serviceUrl,
    linkPrefix: svc.config.linkPrefix,
    previewImageUrl: `${svc.url}/v1/storage/o/app%2Fpreview.png?alt=media&token=preview-token`,
    defaultLogoUrl: `${svc.url}/v1/storage/o/app%2Fdorvik_icon.png?alt=media&token=dorvik-default-logo`,
    trackingScreenName: 'NAV_HOME_TABS',
  });
  const made: RunningBackend[] = [];
  const install = async (storage: KeyValueStorage) => {
    const b = createLocalBackend(s, { WebSocket: WebSocket as unknown as WebSocketConstructor, storage });
    made.push(b);
    setBackend(b);
    await b.ready();
    return b;
  };
  const first = await install(options.storage ?? memoryStorage());
  const app: AppUnderTest = {
    svc,
    settings: s,
    backend: first,
    restart: (storage = memoryStorage()) => install(storage),
    async stop() {
      for (const b of made) b.close();
      await svc.stop();
    },
  };
  return app;
}

export { backend };

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
}

/**
 * A loopback pass-through in front of the service that writes down every request,
 * so a test can see what the app really sent and when.
 */
export async function startRecordingProxy(target: string) {
  const to = new URL(target);
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: body.toString('utf8') });
      const upstream = http.request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      upstream.end(body);
    });
  });
  // Live documents: hand the upgraded socket straight through.
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(Number(to.port), to.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
