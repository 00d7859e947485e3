import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normaliseObjectPath } from '../../src/storage/files.js';
import { type InjectedService, injectedService, injectSignUp, localPart } from './inject.js';

let svc: InjectedService;
let token: string;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  svc = await injectedService({ maxUploadBytes: 64 * 1024 });
  token = (await injectSignUp(svc.app, 'up@example.test')).token;
});
afterAll(() => svc.stop());

const upload = (p: string, body: Buffer, type = 'image/png', auth = true) =>
  svc.app.inject({
    method: 'POST',
    url: `/v1/storage/upload?path=${encodeURIComponent(p)}`,
    headers: { 'content-type': type, ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });

describe('object paths', () => {
  it.each([
    ['uid//ward/1001/Cover Photo//1712000000000', 'uid/ward/1001/Cover Photo/1712000000000'],
    ['Users/မောင်မောင်/Logo/1', 'Users/မောင်မောင်/Logo/1'],
    ['a/b/', 'a/b'],
  ])('normalises %s', (raw, want) => {
    expect(normaliseObjectPath(raw)).toBe(want);
  });

  it.each(['../etc/passwd', 'a/../../b', '/abs/file', 'a/./b', 'a\u0000b', 'a\\..\\b', 'C:/x', '//', ''])(
    'refuses %j',
    (raw) => {
      expect(() => normaliseObjectPath(raw)).toThrow();
    },
  );
});

describe('files', () => {
  it('uploads under a path and downloads by the address with its token', async () => {
    const res = await upload('uid/ward//1001/Gallery/1712000000000', PNG);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.path).toBe('uid/ward/1001/Gallery/1712000000000');
    const url = new URL(body.downloadUrl);
    expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{48}$/);
    const file = await svc.app.inject(localPart(body.downloadUrl));
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload).toEqual(PNG);
    url.searchParams.set('token', '0'.repeat(48));
    expect((await svc.app.inject(localPart(url.href))).statusCode).toBe(404);
  });

  it('keeps every stored file inside the data folder', async () => {
    await upload('x/../../escape', PNG);
    const inside = fs.readdirSync(path.join(svc.config.dataDir, 'files'));
    expect(inside.every((n) => /^[0-9a-f]{32}$/.test(n))).toBe(true);
    expect(fs.existsSync(path.join(svc.config.dataDir, '..', 'escape'))).toBe(false);
  });

  it.each([
    ['a path with ..', () => upload('a/../b', PNG), 400],
    ['an absolute path', () => upload('/etc/x', PNG), 400],
    ['a signed-out upload', () => upload('a/b', PNG, 'image/png', false), 401],
    ['a text file', () => upload('a/b', PNG, 'text/html'), 415],
    ['an SVG', () => upload('a/b', PNG, 'image/svg+xml'), 415],
    ['a file over the limit', () => upload('a/big', Buffer.alloc(65 * 1024)), 413],
    ['an empty file', () => upload('a/empty', Buffer.alloc(0)), 400],
  ])('refuses %s', async (_name, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
  });
});
