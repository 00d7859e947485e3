import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../helpers.js';
import { type InjectedService, inject, injectedService, injectSignUp, localPart } from './inject.js';

let svc: InjectedService;
let token: string;
let appDir: string;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  appDir = tempDir();
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  svc = await injectedService({ appDir });
  token = (await injectSignUp(svc.app, 'bad@example.test')).token;
});
afterAll(async () => {
  await svc.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const keys = () => ({
  'x-algolia-application-id': svc.config.algoliaAppId,
  'x-algolia-api-key': svc.config.algoliaSearchKey,
});
const search = (params: Record<string, unknown>) =>
  inject(svc.app).post('/1/indexes/*/queries', { requests: [{ indexName: 'drvk_ppt_index', ...params }] }, keys());
// As a socket delivers it: a path that starts with "//" is not read as a host.
const rawPath = async (p: string) => ({ status: (await svc.app.inject({ url: { pathname: p } })).statusCode });
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('input that is refused with a 400, never a 5xx', () => {
  it.each([
    ['a NUL in a served path', () => inject(svc.app).get('/index.html%00.png')],
    ['a path segment over 255 characters', () => inject(svc.app).get(`/${'a'.repeat(256)}`)],
    ['a path that starts with "//"', () => rawPath('//%F2%87%A6%A3/x')],
    ['a broken escape in a served path', () => inject(svc.app).get('/a%zz')],
    [
      '5,000 nested brackets in filters',
      () => search({ filters: `${'('.repeat(5000)}onMarket:true${')'.repeat(5000)}` }),
    ],
    ['10,000 NOTs in filters', () => search({ filters: `${'NOT '.repeat(10_000)}onMarket:true` })],
    ['a JSON body nested 100,000 deep', () => inject(svc.app).post('/v1/auth/signin', nested(100_000))],
    [
      'a text/plain body nested 100,000 deep',
      () => inject(svc.app).post('/1/indexes/*/queries', nested(100_000), { ...keys(), 'content-type': 'text/plain' }),
    ],
  ])('%s', async (_name, call) => {
    const res = await call();
    expect(res.status).toBe(400);
  });

  it('still serves the app and parses ordinary nesting', async () => {
    expect((await inject(svc.app).get('/some/screen')).status).toBe(200);
    const res = await inject(svc.app).post('/v1/docs/DorvikProperties', {
      where: [{ field: 'a', op: 'in', value: [[[['deep but fine']]]] }],
    });
    expect(res.status).toBeLessThan(500);
  });
});

describe('stored paths', () => {
  it.each([
    'Users/50% Realty/Logo/1712000000000',
    'Users/100%25 sure/Logo/1',
    'Users/a+b & c?d#e/Logo/1',
    'Users/မောင်မောင်/Logo/1',
  ])('%s downloads by its own address', async (p) => {
    const up = await svc.app.inject({
      method: 'POST',
      url: `/v1/storage/upload?path=${encodeURIComponent(p)}`,
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      payload: PNG,
    });
    expect(up.statusCode).toBe(200);
    expect(up.json().path).toBe(p);
    const file = await svc.app.inject(localPart(up.json().downloadUrl));
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload).toEqual(PNG);
  });
});
