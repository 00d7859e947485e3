// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { setBackend } from '../../src/api/backend';
import type { AuthUser, Backend, DocMap, DocSnapshot } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { EditUserInfo } from '../../src/pages/account_page/setting_page/pages/edit_user_info';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(cleanup);

const user: AuthUser = { uid: 'u-7', email: 'ko@example.test' };

function showRecord(data: DocMap) {
  const record = new BehaviorSubject<DocSnapshot>({ id: user.uid, exists: true, data });
  setBackend({
    auth: { authState: () => new BehaviorSubject(user), currentUser: () => user },
    docs: { followDoc: () => record },
    analytics: { logEvent: async () => {} },
  } as unknown as Backend);
  render(
    withNavigator(
      new MemoryNavigator(),
      <ServiceRegistryProvider>
        <EditUserInfo />
      </ServiceRegistryProvider>,
    ),
  );
}

const base = {
  name: 'Ko Aung',
  email: 'ko@example.test',
  userid: user.uid,
  companyName: 'Aung Realty',
  phoneNumber: '0911',
};

describe('EditUserInfo', () => {
  it.each([
    ['an agent ("isAdmin" false)', { isAdmin: false }, 1],
    ['an administrator', { isAdmin: true }, 0],
    ['a record without "isAdmin"', {}, 0],
    ['a record whose "isAdmin" is not a truth value', { isAdmin: 'false' }, 0],
  ])('offers "Delete Account" to %s: %i', async (_, fields, count) => {
    showRecord({ ...base, ...fields });
    expect(await screen.findByText('Ko Aung')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Company Name').value).toBe('Aung Realty');
    expect(screen.queryAllByRole('button', { name: 'Delete Account' })).toHaveLength(count);
  });
});
