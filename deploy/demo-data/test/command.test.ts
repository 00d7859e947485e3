import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// `npm run demo:upload -- --dry-run` as a deployer runs it: it needs no project access and writes nothing.

const run = promisify(execFile);
const here = path.resolve(import.meta.dirname, '..');
const tsx = path.resolve(here, '../../node_modules/.bin/tsx');
const hosted = { FIREBASE_PROJECT_ID: 'demo-dorvik', DORVIK_SEED_LISTINGS: '25', PATH: process.env.PATH ?? '' };

const upload = (env: Record<string, string>) =>
  run(tsx, ['src/main.ts', '--dry-run'], { cwd: here, env }).then(
    (r) => ({ code: 0, out: r.stdout, err: r.stderr }),
    (e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, out: e.stdout, err: e.stderr }),
  );

describe('the dry run', () => {
  it('prints what it would write, with the uploaded logo’s address', async () => {
    const { code, out } = await upload({ ...hosted, DORVIK_DEMO_PASSWORD: 'hosted-demo-pass' });
    expect(code).toBe(0);
    expect(out).toContain('dry run, nothing is written: demo data for project demo-dorvik');
    expect(out).toMatch(/^account agent@dorvik\.test \(uid \S{28}\): would create$/m);
    expect(out).toContain('files: 37, 37 would create');
    expect(out).toContain(
      'app/dorvik_icon.png: https://firebasestorage.googleapis.com/v0/b/demo-dorvik.firebasestorage.app/o/app%2Fdorvik_icon.png?alt=media&token=dorvik-default-logo',
    );
    const listings = /^"DorvikProperties": (\d+) documents, (\d+) would create$/m.exec(out);
    expect(Number(listings?.[1])).toBeGreaterThanOrEqual(25);
    expect(listings?.[2]).toBe(listings?.[1]);
    expect(out).toContain('search records: left out (set ALGOLIA_APP_ID and ALGOLIA_ADMIN_KEY)');
  });

  it('refuses to run without a demo password of its own', async () => {
    const { code, err } = await upload(hosted);
    expect(code).toBe(2);
    expect(err).toContain('Set DORVIK_DEMO_PASSWORD');
  });
});
