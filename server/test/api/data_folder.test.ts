import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  svc = await injectedService();
  const { token } = await injectSignUp(svc.app, 'modes@example.test');
  const res = await svc.app.inject({
    method: 'POST',
    url: '/v1/storage/upload?path=modes/1',
    headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
    payload: PNG,
  });
  expect(res.statusCode).toBe(200);
});
afterAll(() => svc.stop());

function walk(dir: string): string[] {
  return fs.readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return fs.statSync(p).isDirectory() ? [p, ...walk(p)] : [p];
  });
}

const mode = (p: string) => fs.statSync(p).mode & 0o777;

describe('the data folder', () => {
  it('is readable by the service user only, and so is everything in it', () => {
    const dir = svc.config.dataDir;
    const entries = walk(dir);
    const names = entries.map((p) => path.relative(dir, p));
    expect(names).toEqual(
      expect.arrayContaining(['dorvik.sqlite', 'dorvik.sqlite-wal', 'dorvik.sqlite-shm', 'session.key', 'files']),
    );
    expect(mode(dir)).toBe(0o700);
    for (const p of entries) {
      expect([path.relative(dir, p), mode(p)]).toEqual([
        path.relative(dir, p),
        fs.statSync(p).isDirectory() ? 0o700 : 0o600,
      ]);
    }
  });
});
