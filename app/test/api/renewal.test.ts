import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../src/api/create_backend';
import type { LocalAuth } from '../../src/api/local/auth';
import { backendFor, closeBackends, record } from './support';

// Sessions that expire within the test: the app renews them and keeps working.
const TTL = 1200;
const SESSION_KEY = 'dorvik.auth.session';
let svc: TestService;

beforeAll(async () => {
  svc = await startTestService({ sessionTtlMs: TTL });
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

const pastExpiry = () => new Promise((r) => setTimeout(r, TTL + 200));
const accepted = (token: string | null) => token !== null && svc.services.auth.verify(token) !== null;

describe('an expiring session', () => {
  it('is renewed before expiry while the app runs, and requests keep working after it', async () => {
    const b = backendFor(svc.url);
    const user = await b.auth.createAccount('renew@example.test', 'secret123');
    svc.services.docs.set('Users', user.uid, { userid: user.uid });
    const tokens = record((b.auth as LocalAuth).tokenChanges());
    const first = await tokens.next();
    await pastExpiry();
    expect(accepted(first)).toBe(false);
    const renewed = await tokens.next();
    expect(renewed).not.toBe(first);
    expect(accepted(renewed)).toBe(true);
    expect((await b.docs.get('Users', user.uid)).exists).toBe(true);
    expect(b.auth.currentUser()).toEqual(user);
    tokens.stop();
  });

  it('kept from an earlier start and expired since, is renewed at start', async () => {
    const storage = memoryStorage();
    const user = await backendFor(svc.url, { storage }).auth.signIn('renew@example.test', 'secret123');
    // What the device kept when the app was closed.
    const kept = (await storage.get(SESSION_KEY)) as string;
    await pastExpiry();
    expect(accepted(JSON.parse(kept).token)).toBe(false);
    const restarted = backendFor(svc.url, { storage: memoryStorage({ [SESSION_KEY]: kept }) });
    expect(await record(restarted.auth.authState()).next()).toEqual(user);
    expect(accepted(await (restarted.auth as LocalAuth).token())).toBe(true);
    expect((await restarted.docs.get('Users', user.uid)).exists).toBe(true);
  });
});
