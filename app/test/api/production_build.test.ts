import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGING_WORKER_PATH } from '../../src/api/firebase/messaging_registration';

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
