import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The build for the hosted platform: it must build, load the hosted SDK only on demand, and carry none of the
// local adapters, which only talk to the local service.

const appDir = path.resolve(import.meta.dirname, '../..');
const vite = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
let outDir = '';
let entry = '';
let everything = '';

beforeAll(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-hosted-build-'));
  execFileSync(process.execPath, [vite, 'build', '--outDir', outDir], {
    cwd: appDir,
    env: { ...process.env, VITE_BACKEND: 'firebase' },
    stdio: 'pipe',
  });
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
