import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
// Counts that must outlast a run of sign-ins on a slow machine; only the test that waits for the
// window's end gets a short one.
let longWindow: InjectedService;
const WINDOW = 3000;
const throttle = { accountFailures: 4, addressFailures: 8, delayMs: 1 };

beforeAll(async () => {
  svc = await injectedService({ signInThrottle: { windowMs: WINDOW, ...throttle } });
  longWindow = await injectedService({ signInThrottle: { windowMs: 600_000, ...throttle } });
  for (const s of [svc, longWindow]) {
    for (const name of ['owner', 'a1', 'a2', 'a3']) await injectSignUp(s.app, `${name}@example.test`);
  }
});
afterAll(async () => {
  await svc.stop();
  await longWindow.stop();
});

const signInTo = async (on: InjectedService, email: string, password: string, remoteAddress: string) => {
  const res = await on.app.inject({
    method: 'POST',
    url: '/v1/auth/signin',
    payload: { email, password },
    remoteAddress,
  });
  return { status: res.statusCode, code: res.json().error?.code, retryAfter: res.headers['retry-after'] };
};
const signIn = (email: string, password: string, remoteAddress: string) =>
  signInTo(svc, email, password, remoteAddress);
const failTimesOn = async (on: InjectedService, n: number, email: string, address: string) => {
  const out = [];
  for (let i = 0; i < n; i++) out.push((await signInTo(on, email, 'wrong-password', address)).status);
  return out;
};
const failTimes = (n: number, email: string, address: string) => failTimesOn(svc, n, email, address);

describe('failed sign-ins', () => {
  it('per account: refused with 429 and Retry-After, from any address, until the window ends', async () => {
    expect(await failTimes(4, 'owner@example.test', '10.0.0.1')).toEqual([400, 400, 400, 400]);
    const locked = await signIn('owner@example.test', 'secret123', '10.0.0.2');
    expect(locked).toMatchObject({ status: 429, code: 'auth/too-many-requests' });
    expect(Number(locked.retryAfter)).toBeGreaterThanOrEqual(1);
    expect(Number(locked.retryAfter)).toBeLessThanOrEqual(WINDOW / 1000);
    // Other accounts are not held up by it.
    expect((await signIn('a1@example.test', 'secret123', '10.0.0.2')).status).toBe(200);
    await new Promise((r) => setTimeout(r, WINDOW + 50));
    expect((await signIn('owner@example.test', 'secret123', '10.0.0.1')).status).toBe(200);
  });

  it('per address: many accounts tried from one address are refused there, not elsewhere', async () => {
    const address = '10.0.0.9';
    const tries = [
      ...(await failTimesOn(longWindow, 3, 'a1@example.test', address)),
      ...(await failTimesOn(longWindow, 3, 'a2@example.test', address)),
      ...(await failTimesOn(longWindow, 2, 'nobody@example.test', address)),
    ];
    expect(tries).toEqual(Array(8).fill(400));
    const refused = await signInTo(longWindow, 'a3@example.test', 'secret123', address);
    expect(refused.status).toBe(429);
    expect(refused.retryAfter).toBeDefined();
    expect((await signInTo(longWindow, 'a3@example.test', 'secret123', '10.0.0.10')).status).toBe(200);
  });

  it('a success clears the account, so its owner is not locked by its own slips', async () => {
    expect(await failTimes(3, 'a3@example.test', '10.0.1.1')).toEqual([400, 400, 400]);
    expect((await signIn('a3@example.test', 'secret123', '10.0.1.1')).status).toBe(200);
    expect(await failTimes(3, 'a3@example.test', '10.0.1.1')).toEqual([400, 400, 400]);
  });
});
