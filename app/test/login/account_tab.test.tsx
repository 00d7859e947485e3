// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { setBackend } from '../../src/api/backend';
import type { AuthUser, Backend } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { DorvikRouteManager } from '../../src/helpers/route_manager';
import { Login } from '../../src/silo/login_logout/pages/login';
import { SignUp } from '../../src/silo/login_logout/pages/signup';
import { WelcomePage } from '../../src/silo/login_logout/pages/welcome_page';
import { Wrapper } from '../../src/silo/login_logout/wrapper';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

describe('account routes', () => {
  it.each([
    ['/loginPage', Login],
    ['/welcomePage', WelcomePage],
    ['/signupPage', SignUp],
  ])('%s opens its screen', (name, screenType) => {
    expect(DorvikRouteManager.generateRoute(name)().type).toBe(screenType);
  });

  it.each(['/LoginPage', '/signUpPage', '/welcomepage', '/edituserinfo', '/DeletingAccount'])(
    '%s differs in case and fails',
    (name) => {
      expect(() => DorvikRouteManager.generateRoute(name)).toThrow(/^Route not found, check routes again$/);
    },
  );
});

describe('Wrapper', () => {
  it('follows the signed-in user: welcome page, account, welcome page again on sign-out', async () => {
    const state = new BehaviorSubject<AuthUser | null>(null);
    const record = { name: 'Ko Aung', role: 'Agent', isRestricted: false, userid: 'u-1' };
    setBackend({
      auth: { authState: () => state },
      docs: { get: async (_: string, id: string) => ({ id, exists: true, data: { ...record, userid: id } }) },
      analytics: { logEvent: async () => {} },
    } as unknown as Backend);
    const stack = new MemoryNavigator();
    render(withNavigator(stack, <ServiceRegistryProvider>{<Wrapper />}</ServiceRegistryProvider>));

    expect(await screen.findByText('Welcome!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign-in' })).toBeTruthy();

    act(() => state.next({ uid: 'u-1' } as AuthUser));
    expect(await screen.findByText('Ko Aung')).toBeTruthy();
    expect(screen.queryByText('Welcome!')).toBeNull();

    act(() => state.next(null));
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    expect(screen.queryByText('Ko Aung')).toBeNull();
    // The switch happens in place: nothing was pushed or popped.
    expect(stack.pages).toHaveLength(1);
  });

  it('the welcome buttons open the sign-in and sign-up screens by name', async () => {
    setBackend({ auth: { authState: () => new BehaviorSubject(null) } } as unknown as Backend);
    const stack = new MemoryNavigator();
    const pushedNames: string[] = [];
    const named = Object.assign(stack, {
      async pushNamed(name: string) {
        pushedNames.push(name);
        await stack.push(DorvikRouteManager.generateRoute(name));
      },
    });
    render(withNavigator(named, <WelcomePage />));
    act(() => screen.getByRole('button', { name: 'Sign-in' }).click());
    act(() => screen.getByRole('button', { name: 'Create Account' }).click());
    expect(pushedNames).toEqual(['/loginPage', '/signupPage']);
    expect(stack.pages.slice(1).map((p) => p().type)).toEqual([Login, SignUp]);
  });
});
