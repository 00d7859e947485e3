import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { Timestamp } from '../../src/api/ports';
import type { NamedNavigator } from '../../src/helpers/navigator';
import { deleteAccount } from '../../src/pages/account_page/setting_page/delete_account';
import { backendFor, closeBackends } from '../api/support';

// The account's deletion against the real service: one that accepts recent sign-ins for five minutes,
// and one that takes every sign-in for too old.

let fresh: TestService;
let strict: TestService;

beforeAll(async () => {
  [fresh, strict] = await Promise.all([startTestService(), startTestService({ recentLoginMs: 0 })]);
});
afterAll(async () => {
  closeBackends();
  await Promise.all([fresh.stop(), strict.stop()]);
});

/** A stack of route names, enough to see where the flow leaves the user. */
function namedStack(): NamedNavigator & { names: string[] } {
  const names = ['/'];
  return {
    names,
    push: async () => {
      names.push('(page)');
    },
    pop: async () => {
      if (names.length > 1) names.pop();
    },
    replace: async () => {},
    canGoBack: async () => names.length > 1,
    pushNamed: async (name) => {
      names.push(name);
    },
    pushNamedAndRemoveAll: async (name) => {
      names.splice(0, names.length, name);
    },
  };
}

async function signedUpUser(url: string, email: string) {
  const b = backendFor(url);
  await new APIAuth(b).authAPISignUp({
    email,
    password: 'secret123',
    name: 'Ma Hla',
    phoneNumber: '09111222333',
    isAgent: true,
    memberSince: Timestamp.fromMillis(Date.now()),
  });
  const stack = namedStack();
  stack.names.push('/editUserInfo');
  return { b, stack };
}

describe('deleteAccount', () => {
  it('deletes a recently signed-in account, signs out and leaves only the start page', async () => {
    const { b, stack } = await signedUpUser(fresh.url, 'leaving@example.test');
    const waits: number[] = [];
    const outcome = await deleteAccount({ ports: b, navigator: stack, wait: async (ms) => void waits.push(ms) });
    expect(outcome).toEqual({ kind: 'deleted' });
    expect(waits[0]).toBe(3000);
    expect(stack.names).toEqual(['/']);
    expect(b.auth.currentUser()).toBeNull();
    await expect(backendFor(fresh.url).auth.signIn('leaving@example.test', 'secret123')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('on a refusal for an old sign-in stays signed in, closes the deleting screen and asks for a new sign-in', async () => {
    const { b, stack } = await signedUpUser(strict.url, 'staying@example.test');
    const uid = b.auth.currentUser()?.uid;
    const outcome = await deleteAccount({ ports: b, navigator: stack, wait: async () => {} });
    expect(outcome).toEqual({ kind: 'needsRecentSignIn' });
    expect(stack.names).toEqual(['/', '/editUserInfo']);
    expect(b.auth.currentUser()?.uid).toBe(uid);
    const again = await backendFor(strict.url).auth.signIn('staying@example.test', 'secret123');
    expect(again.uid).toBe(uid);
  });
});
