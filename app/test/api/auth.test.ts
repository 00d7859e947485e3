import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../src/api/create_backend';
import { PortError } from '../../src/api/ports';
import { backendFor, closeBackends, record } from './support';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no error',
    (e: unknown) => (e instanceof PortError ? e.code : `not a PortError: ${e}`),
  );

const SESSION_KEY = 'dorvik.auth.session';
type Local = ReturnType<typeof backendFor>;

describe('sessions', () => {
  it('persist across app starts with the same storage, and sign-out clears them', async () => {
    const storage = memoryStorage();
    const first = backendFor(svc.url, { storage });
    const user = await first.auth.createAccount('keep@example.test', 'secret123');
    expect(first.auth.currentUser()).toEqual(user);

    const second = backendFor(svc.url, { storage });
    expect(await record(second.auth.authState()).next()).toEqual(user);
    expect(second.auth.currentUser()).toEqual(user);
    // The restored token is the one requests carry: a user reads its own record only.
    svc.services.docs.set('Users', user.uid, { userid: user.uid });
    expect((await second.docs.get('Users', user.uid)).exists).toBe(true);

    await second.auth.signOut();
    expect(second.auth.currentUser()).toBeNull();
    const third = backendFor(svc.url, { storage });
    expect(await record(third.auth.authState()).next()).toBeNull();
  });

  it('a revoked token found at start signs out and is forgotten', async () => {
    const storage = memoryStorage();
    const b = backendFor(svc.url, { storage });
    await b.auth.signIn('keep@example.test', 'secret123');
    const before = memoryStorage({ [SESSION_KEY]: (await storage.get(SESSION_KEY))! });
    await b.auth.signOut(); // revokes the token kept in `before`
    const restarted = backendFor(svc.url, { storage: before });
    expect(await record(restarted.auth.authState()).next()).toBeNull();
    expect(await before.get(SESSION_KEY)).toBeNull();
  });

  it('authState starts with the current state and follows sign-in and sign-out', async () => {
    const b = backendFor(svc.url);
    const states = record(b.auth.authState());
    expect(await states.next()).toBeNull();
    const user = await b.auth.signIn('keep@example.test', 'secret123');
    expect(await states.next()).toEqual(user);
    expect(await record(b.auth.authState()).next()).toEqual(user);
    await b.auth.signOut();
    expect(await states.next()).toBeNull();
    states.stop();
  });
});

describe('auth failures carry the service codes', () => {
  beforeAll(async () => {
    await backendFor(svc.url).auth.createAccount('taken@example.test', 'secret123');
  });
  it.each([
    ['wrong password', (b: Local) => b.auth.signIn('taken@example.test', 'wrong-one'), 'auth/invalid-credential'],
    ['unknown account', (b: Local) => b.auth.signIn('nobody@example.test', 'secret123'), 'auth/invalid-credential'],
    ['malformed e-mail', (b: Local) => b.auth.createAccount('not-an-email', 'secret123'), 'auth/invalid-email'],
    ['short password', (b: Local) => b.auth.createAccount('short@example.test', '123'), 'auth/weak-password'],
    [
      'e-mail in use',
      (b: Local) => b.auth.createAccount('taken@example.test', 'secret123'),
      'auth/email-already-in-use',
    ],
  ])('%s', async (_what, attempt, code) => {
    const b = backendFor(svc.url);
    expect(await codeOf(attempt(b))).toBe(code);
    expect(b.auth.currentUser()).toBeNull();
  });
});

describe('account deletion', () => {
  it('deletes a freshly signed-in account and signs out', async () => {
    const b = backendFor(svc.url);
    const states = record(b.auth.authState());
    await b.auth.createAccount('gone@example.test', 'secret123');
    await b.auth.deleteCurrentUser();
    expect(b.auth.currentUser()).toBeNull();
    expect(await states.until((u) => u === null)).toBeNull();
    expect(await codeOf(b.auth.signIn('gone@example.test', 'secret123'))).toBe('auth/invalid-credential');
  });

  it('passes "requires-recent-login" through and keeps the user signed in', async () => {
    const strict = await startTestService({ recentLoginMs: -1 });
    try {
      const b = backendFor(strict.url);
      const user = await b.auth.createAccount('old@example.test', 'secret123');
      expect(await codeOf(b.auth.deleteCurrentUser())).toBe('auth/requires-recent-login');
      expect(b.auth.currentUser()).toEqual(user);
    } finally {
      await strict.stop();
    }
  });
});
