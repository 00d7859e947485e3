import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionEnd } from '../../src/auth/auth.js';
import { type InjectedService, inject, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
let user: Awaited<ReturnType<typeof injectSignUp>>;
const TTL = 1000;

beforeAll(async () => {
  svc = await injectedService({ sessionTtlMs: TTL });
  user = await injectSignUp(svc.app, 'tokens@example.test');
});
afterAll(() => svc.stop());

const pastExpiry = () => new Promise((r) => setTimeout(r, TTL + 100));
const signIn = async () =>
  (await inject(svc.app).post('/v1/auth/signin', { email: 'tokens@example.test', password: 'secret123' })).body;
const refresh = (refreshToken: string) => inject(svc.app).post('/v1/auth/refresh', { refreshToken });

describe('session tokens', () => {
  it('are accepted only in the form the service wrote, to the character', async () => {
    const { token } = user;
    const [body, mac] = token.split('.') as [string, string];
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const changed = [...mac].flatMap((c, i) =>
      [...alphabet].filter((a) => a !== c).map((a) => `${body}.${mac.slice(0, i)}${a}${mac.slice(i + 1)}`),
    );
    expect(changed).toHaveLength(mac.length * 63);
    const variants = [...changed, `${token}=`, `${token}==`, `${token}.extra`, `${body}.${mac}.`, ` ${token}`, body];
    expect(variants.filter((t) => svc.services.auth.verify(t) !== null)).toEqual([]);
    expect(svc.services.auth.verify(token)?.uid).toBe(user.uid);
    for (const t of [`${token}=`, `${token}.extra`]) {
      expect((await inject(svc.app, t).get('/v1/auth/user')).status).toBe(401);
    }
  });

  it('do not pass as refresh credentials, nor these as tokens', async () => {
    const { token, refreshToken } = await signIn();
    expect((await refresh(token)).status).toBe(401);
    expect((await inject(svc.app, refreshToken).get('/v1/auth/user')).status).toBe(401);
  });

  it('expire, and the refresh credential renews them while the session lasts', async () => {
    const first = await signIn();
    expect(first.expiresIn).toBeLessThanOrEqual(TTL / 1000);
    const api = inject(svc.app, first.token);
    expect((await api.get('/v1/auth/user')).body.user.uid).toBe(user.uid);
    const signedInAt = svc.services.auth.verify(first.token)?.authTime;
    await pastExpiry();
    const expired = await api.get('/v1/auth/user');
    expect(expired.status).toBe(401);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).toBe(first.refreshToken);
    expect((await inject(svc.app, renewed.body.token).get('/v1/auth/user')).body.user.uid).toBe(user.uid);
    // Renewal keeps the time of the sign-in: it is no recent sign-in for account deletion.
    expect(signedInAt).toEqual(expect.any(Number));
    expect(svc.services.auth.verify(renewed.body.token)?.authTime).toBe(signedInAt);
  });

  it('end with sign-out and account deletion, telling listeners at once', async () => {
    const ends: SessionEnd[] = [];
    const stop = svc.services.auth.onSessionEnded((e) => ends.push(e));
    const session = await signIn();
    const sessionId = svc.services.auth.verify(session.token)?.sessionId;
    expect((await inject(svc.app, session.token).post('/v1/auth/signout')).status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    const doomed = await injectSignUp(svc.app, 'doomed@example.test');
    expect((await doomed.api.delete('/v1/auth/user')).status).toBe(200);
    stop();
    expect(ends).toEqual([
      { uid: user.uid, sessionId },
      { uid: doomed.uid, sessionId: null },
    ]);
  });

  it('are refused the moment their session ends, though they were accepted just before', async () => {
    const email = 'twice@example.test';
    const { api: first } = await injectSignUp(svc.app, email);
    const second = (await inject(svc.app).post('/v1/auth/signin', { email, password: 'secret123' })).body;
    const other = inject(svc.app, second.token);
    const status = async () => [(await first.get('/v1/auth/user')).status, (await other.get('/v1/auth/user')).status];
    expect(await status()).toEqual([200, 200]);
    expect((await other.post('/v1/auth/signout')).status).toBe(200);
    expect(await status()).toEqual([200, 401]);
    expect((await first.delete('/v1/auth/user')).status).toBe(200);
    expect(await status()).toEqual([401, 401]);
  });
});
