// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { Timestamp } from '../../src/api/ports';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { UserIsLoggedIn } from '../../src/pages/account_page/my_account_page/pages/user_loggedin';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// Which view the account tab shows for the user record the service holds: the account view only
// when "isRestricted" is exactly false, the closed view for anything else.

let app: AppUnderTest;
let uid = '';
const registries: ServiceRegistry[] = [];
// Room for a busy machine: the service answers over loopback.
const PATIENT = { timeout: 10_000 };

beforeAll(async () => {
  app = await startApp();
  await new APIAuth(backend()).authAPISignUp({
    email: 'viewer@example.test',
    password: 'secret123',
    name: 'Daw Mya',
    phoneNumber: '09111222333',
    isAgent: true,
    memberSince: Timestamp.fromMillis(Date.now()),
  });
  uid = backend().auth.currentUser()?.uid ?? '';
});
afterAll(() => app.stop());
afterEach(() => {
  cleanup();
  for (const r of registries.splice(0)) r.dispose();
});

describe('the account tab of a signed-in user', () => {
  it.each<[string, string, boolean | string | number | undefined]>([
    ['false', 'Your account', false],
    ['true', 'Account Restricted', true],
    ['missing', 'Account Restricted', undefined],
    ['the text "false"', 'Account Restricted', 'false'],
    ['zero', 'Account Restricted', 0],
  ])('"isRestricted" %s shows the region "%s"', async (_, region, value) => {
    const { isRestricted: _old, ...rest } = app.svc.services.docs.get('Users', uid) ?? {};
    app.svc.services.docs.set('Users', uid, value === undefined ? rest : { ...rest, isRestricted: value });
    const registry = new ServiceRegistry({ backend: backend() });
    registries.push(registry);
    render(
      withNavigator(
        new MemoryNavigator(),
        <ServiceRegistryProvider registry={registry}>
          <UserIsLoggedIn uid={uid} />
        </ServiceRegistryProvider>,
      ),
    );
    const view = await screen.findByRole('region', { name: region }, PATIENT);
    expect(view.textContent).toContain('Daw Mya');
    expect(screen.queryAllByRole('region', { name: /^(Your account|Account Restricted)$/ })).toHaveLength(1);
  });
});
