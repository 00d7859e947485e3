import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { transformWithOxc } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGING_WORKER_PATH, MESSAGING_WORKER_SCOPE } from '../../src/api/firebase/messaging_registration';

// The build for the hosted platform: it must build, load the hosted SDK only on demand, and carry none of the
// local adapters, which only talk to the local service. Its messaging service worker is checked here too.

const appDir = path.resolve(import.meta.dirname, '../..');
const vite = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
// Made-up project settings: the worker must carry them, and the SDK refuses to start without them.
const project = {
  VITE_FIREBASE_API_KEY: 'AIzaTest-dorvik-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'dorvik-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'dorvik-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'dorvik-test.firebasestorage.app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '424242424242',
  VITE_FIREBASE_APP_ID: '1:424242424242:web:0123456789abcdef',
};
let outDir = '';
let entry = '';
let everything = '';

function buildApp(env: Record<string, string>, prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  execFileSync(process.execPath, [vite, 'build', '--outDir', dir], {
    cwd: appDir,
    env: { ...inherited, ...env },
    stdio: 'pipe',
  });
  return dir;
}

beforeAll(() => {
  outDir = buildApp({ VITE_BACKEND: 'firebase', ...project }, 'dorvik-hosted-build-');
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no module script in index.html');
  entry = fs.readFileSync(path.join(outDir, src), 'utf8');
  const assets = path.join(outDir, 'assets');
  everything = fs
    .readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
}, 300_000);
afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe('the build for the hosted platform', () => {
  it('loads the hosted backend only when it starts, never with the first screen', () => {
    expect(entry).toMatch(/import\(`\.\/firebase_backend-[\w-]+\.js`\)|import\("\.\/firebase_backend-[\w-]+\.js"\)/);
    expect(entry).not.toMatch(/(?:from|import)\s*["']\.\/firebase_backend-/);
  });

  it('keeps the link service client, which the hosted platform answers too', () => {
    expect(everything).toContain('/v1/links');
  });

  it.each([['/v1/auth/'], ['/v1/docs/'], ['/v1/storage/upload'], ['/v1/analytics/events'], ['/v1/messaging/token']])(
    'carries no local adapter: nothing asks for %s',
    (route) => {
      expect(everything).not.toContain(route);
    },
  );
});

describe('the messaging service worker of the hosted build', () => {
  const workerFile = () => path.join(outDir, MESSAGING_WORKER_PATH);

  it('is one self-contained classic script at its fixed path, with the project settings in it', () => {
    const worker = fs.readFileSync(workerFile(), 'utf8');
    for (const value of Object.values(project)) expect(worker).toContain(value);
    // Nothing fetched from elsewhere, and no module syntax, which a classic worker cannot run.
    expect(worker).not.toMatch(/importScripts\s*\(/);
    expect(worker).not.toMatch(/\bimport\s*\(|^\s*import[\s{*]|\bexport\s*[{*]/m);
  });

  it('is served by the hosting as the file itself, never cached unchecked', () => {
    const hosting = JSON.parse(fs.readFileSync(path.resolve(appDir, '../firebase.json'), 'utf8')).hosting as {
      public: string;
      headers: { source: string; headers: { key: string; value: string }[] }[];
    };
    // The hosting answers a path with its file before any rewrite, so the file must be in what it deploys.
    expect(path.resolve(appDir, '..', hosting.public)).toBe(path.join(appDir, 'dist'));
    const headers = Object.fromEntries(
      hosting.headers
        .filter((h) => h.source === MESSAGING_WORKER_PATH)
        .flatMap((h) => h.headers.map((x) => [x.key, x.value])),
    );
    expect(headers).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'text/javascript; charset=utf-8' });
  });

  describe('in Chromium, from a page on loopback', () => {
    type Page = Window & { messages: unknown[]; register?: () => Promise<ServiceWorkerRegistration> };
    let browser: Browser | undefined;
    let registration = '';
    const servers: http.Server[] = [];

    /** A page on its own loopback origin with the given worker; it registers it with the app's own code. */
    async function serve(worker: string | Buffer): Promise<string> {
      const files: Record<string, [string, string | Buffer]> = {
        '/': [
          'text/html',
          `<!doctype html><title>worker</title><script type="module">
            import { activeMessagingWorker } from '/registration.js';
            window.messages = [];
            navigator.serviceWorker.onmessage = (e) => window.messages.push(e.data);
            window.register = activeMessagingWorker;
          </script>`,
        ],
        '/registration.js': ['text/javascript', registration],
        [MESSAGING_WORKER_PATH]: ['text/javascript', worker],
      };
      const server = http.createServer((req, res) => {
        const file = files[req.url ?? ''];
        res.writeHead(file ? 200 : 404, { 'Content-Type': file?.[0] ?? 'text/plain', 'Cache-Control': 'no-cache' });
        res.end(file?.[1] ?? '');
      });
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
    }

    async function open(origin: string) {
      if (!browser) throw new Error('no browser');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => (window as unknown as Page).register !== undefined);
      return { context, page, cdp };
    }

    beforeAll(async () => {
      const source = path.join(appDir, 'src/api/firebase/messaging_registration.ts');
      registration = (await transformWithOxc(fs.readFileSync(source, 'utf8'), source)).code;
      browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
      });
    }, 60_000);
    afterAll(async () => {
      await browser?.close();
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    });

    const message = { notification: { title: 'New listing', body: 'Sanchaung, 2 rooms' }, data: { id: 'L1' } };

    /** Opens the page on a new origin with the built worker, registers it, and makes pushes to it. */
    async function registeredWorker() {
      const origin = await serve(fs.readFileSync(workerFile()));
      const opened = await open(origin);
      const registrationIds = new Map<string, string>();
      opened.cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        for (const r of registrations) registrationIds.set(r.scopeURL, r.registrationId);
      });
      await opened.cdp.send('ServiceWorker.enable');
      const registered = await opened.page.evaluate(async () => {
        const r = await (window as unknown as Page).register?.();
        return { scope: r?.scope, script: r?.active?.scriptURL, state: r?.active?.state };
      });
      const scope = registered.scope ?? '';
      await expect.poll(() => registrationIds.get(scope)).toBeTruthy();
      // A push as the messaging service sends it.
      const push = (data: unknown) =>
        opened.cdp.send('ServiceWorker.deliverPushMessage', {
          origin,
          registrationId: registrationIds.get(scope) ?? '',
          data: JSON.stringify(data),
        });
      return { ...opened, origin, registered, scope, push };
    }

    it('registers and activates, and hands a push to the visible page as the SDK does', async () => {
      const { context, page, origin, registered, push } = await registeredWorker();
      expect(registered).toEqual({
        scope: `${origin}${MESSAGING_WORKER_SCOPE}`,
        script: `${origin}${MESSAGING_WORKER_PATH}`,
        state: 'activated',
      });
      await push(message);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Page).messages))
        .toEqual([{ ...message, isFirebaseMessaging: true, messageType: 'push-received' }]);
      await context.close();
    });

    it('shows the notification itself while no page of the app is open', async () => {
      const { context, page, origin, scope, push } = await registeredWorker();
      await context.grantPermissions(['notifications'], { origin });
      await page.goto('about:blank');
      await push(message);
      await page.goto(`${origin}/`);
      const shown = (at: string) =>
        page.evaluate(async (s) => {
          const notes = (await (await navigator.serviceWorker.getRegistration(s))?.getNotifications()) ?? [];
          return notes.map((n) => ({ title: n.title, body: n.body }));
        }, at);
      await expect.poll(() => shown(scope)).toEqual([message.notification]);
      await context.close();
    });

    it('fails, rather than waits, when the worker cannot start', async () => {
      // As the SDK's worker half does when the build has no project settings.
      const { context, page } = await open(await serve('throw new Error("Missing App configuration value");'));
      const outcome = await page.evaluate(() =>
        (window as unknown as Page).register?.().then(
          () => 'registered',
          (e: Error) => e.message,
        ),
      );
      expect(outcome).toMatch(/ServiceWorker script evaluation failed/);
      await context.close();
    });
  });
});

describe('the local build', () => {
  let localDir = '';
  beforeAll(() => {
    localDir = buildApp({}, 'dorvik-local-build-');
  }, 300_000);
  afterAll(() => {
    if (localDir) fs.rmSync(localDir, { recursive: true, force: true });
  });

  it('has no messaging worker', () => {
    expect(fs.existsSync(path.join(localDir, 'index.html'))).toBe(true);
    expect(fs.existsSync(path.join(localDir, MESSAGING_WORKER_PATH))).toBe(false);
  });
});
