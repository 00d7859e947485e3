import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LOGO_PATH } from '../../src/demo.js';
import { type InjectedService, injectedService, injectSignUp, localPart } from './inject.js';

let svc: InjectedService;
let owner: Awaited<ReturnType<typeof injectSignUp>>;
let intruder: Awaited<ReturnType<typeof injectSignUp>>;
const png = (n: number) => Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([n])]);
const serviceUrls: Record<string, string> = {};

beforeAll(async () => {
  svc = await injectedService();
  owner = await injectSignUp(svc.app, 'owner@example.test');
  intruder = await injectSignUp(svc.app, 'intruder@example.test');
  for (const p of [DEFAULT_LOGO_PATH, 'seed/photos/26.png']) {
    serviceUrls[p] = svc.services.files.downloadUrl(svc.services.files.put(p, 'image/png', png(0), null));
  }
});
afterAll(() => svc.stop());

const upload = (token: string, p: string, body: Buffer) =>
  svc.app.inject({
    method: 'POST',
    url: `/v1/storage/upload?path=${encodeURIComponent(p)}`,
    headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
    payload: body,
  });
const download = (address: string) => svc.app.inject(localPart(address));
const diskFiles = () => fs.readdirSync(path.join(svc.config.dataDir, 'files')).sort();

describe('stored files', () => {
  it('are replaced by their owner', async () => {
    const first = await upload(owner.token, `${owner.uid}/ward/1/Cover Photo/1`, png(1));
    const second = await upload(owner.token, `${owner.uid}/ward/1/Cover Photo/1`, png(2));
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect((await download(second.json().downloadUrl)).rawPayload).toEqual(png(2));
  });

  it.each([
    ["another user's file", 'owner-folder/mine/1', true],
    ['the app icon', DEFAULT_LOGO_PATH, false],
    ['a seed photo', 'seed/photos/26.png', false],
    ['a new file among the seed photos', 'seed/photos/999.png', false],
  ])('refuse to replace %s and keep it as it was', async (_name, p, ownersOwn) => {
    let address = serviceUrls[p];
    if (ownersOwn) {
      const mine = await upload(owner.token, p, png(3));
      expect(mine.statusCode).toBe(200);
      address = mine.json().downloadUrl;
    }
    const before = diskFiles();
    const refused = await upload(intruder.token, p, png(9));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.code).toBe('permission-denied');
    expect(diskFiles()).toEqual(before);
    if (address) {
      const kept = await download(address);
      expect(kept.statusCode).toBe(200);
      expect(kept.rawPayload).toEqual(ownersOwn ? png(3) : png(0));
    }
  });
});

describe('a user record', () => {
  const record = (uid: string) => ({
    name: 'Ko Aung',
    companyName: '',
    email: 'owner@example.test',
    userid: uid,
    phoneNumber: '+959123',
    isAdmin: false,
    isAgent: true,
    isDorvikAgent: false,
    isRestricted: false,
    logo: '',
    memberSince: { $timestamp: { seconds: 1_700_000_000, nanoseconds: 0 } },
    role: 'No Info',
  });

  it('keeps the userid that sign-up wrote', async () => {
    expect((await intruder.api.put(`/v1/docs/Users/${intruder.uid}`, { data: record(intruder.uid) })).status).toBe(200);
    const rewrite = await intruder.api.patch(`/v1/docs/Users/${intruder.uid}`, { data: { userid: owner.uid } });
    expect(rewrite.status).toBe(403);
    const same = await intruder.api.patch(`/v1/docs/Users/${intruder.uid}`, {
      data: { userid: intruder.uid, name: 'Ko Ko' },
    });
    expect(same.status).toBe(200);
    expect(same.body.data).toMatchObject({ userid: intruder.uid, name: 'Ko Ko' });
  });
});
