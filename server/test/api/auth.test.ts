import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService } from './inject.js';

let svc: InjectedService;
let api: ReturnType<typeof inject>;

beforeAll(async () => {
  svc = await injectedService({ recentLoginMs: 1500 });
  api = inject(svc.app);
});
afterAll(() => svc.stop());

describe('accounts', () => {
  it('signs up, knows the current user from the token, signs out', async () => {
    const up = await api.post('/v1/auth/signup', { email: 'Mya@Example.test', password: 'secret1' });
    expect(up.status).toBe(200);
    expect(up.body.user.email).toBe('mya@example.test');
    const me = await inject(svc.app, up.body.token).get('/v1/auth/user');
    expect(me.body.user.uid).toBe(up.body.user.uid);
    expect((await inject(svc.app, up.body.token).post('/v1/auth/signout')).status).toBe(200);
    const after = await inject(svc.app, up.body.token).get('/v1/auth/user');
    expect(after.status).toBe(401);
    expect((await api.get('/v1/auth/user')).body).toEqual({ user: null });
  });

  it('stores no password in the clear', async () => {
    await api.post('/v1/auth/signup', { email: 'clear@example.test', password: 'plain-secret' });
    const row = svc.services.db.prepare('SELECT * FROM accounts WHERE email = ?').get('clear@example.test') as Record<
      string,
      unknown
    >;
    expect(JSON.stringify(row)).not.toContain('plain-secret');
    expect((row.salt as Buffer).length).toBe(16);
  });

  it.each([
    ['a short password', { email: 'a@example.test', password: '12345' }, 'auth/weak-password'],
    ['a malformed e-mail', { email: 'not-an-email', password: 'secret1' }, 'auth/invalid-email'],
    ['a registered e-mail', { email: 'MYA@example.test', password: 'secret1' }, 'auth/email-already-in-use'],
  ])('refuses sign-up with %s', async (_name, body, code) => {
    const res = await api.post('/v1/auth/signup', body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.error.code).toBe(code);
  });

  it('gives a wrong password and an unknown e-mail the same error', async () => {
    const wrong = await api.post('/v1/auth/signin', { email: 'mya@example.test', password: 'wrong-one' });
    const unknown = await api.post('/v1/auth/signin', { email: 'nobody@example.test', password: 'wrong-one' });
    expect(wrong.status).toBe(unknown.status);
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error.code).toBe('auth/invalid-credential');
    const right = await api.post('/v1/auth/signin', { email: 'mya@example.test', password: 'secret1' });
    expect(right.status).toBe(200);
  });

  it('deletes the account only after a recent sign-in', async () => {
    const up = await api.post('/v1/auth/signup', { email: 'old@example.test', password: 'secret1' });
    const stale = inject(svc.app, up.body.token);
    await new Promise((r) => setTimeout(r, 1600));
    const refused = await stale.delete('/v1/auth/user');
    expect(refused.status).toBe(403);
    expect(refused.body.error.code).toBe('auth/requires-recent-login');
    const fresh = await api.post('/v1/auth/signin', { email: 'old@example.test', password: 'secret1' });
    expect((await inject(svc.app, fresh.body.token).delete('/v1/auth/user')).status).toBe(200);
    const gone = await api.post('/v1/auth/signin', { email: 'old@example.test', password: 'secret1' });
    expect(gone.body.error.code).toBe('auth/invalid-credential');
    expect((await stale.get('/v1/auth/user')).status).toBe(401);
  });
});
