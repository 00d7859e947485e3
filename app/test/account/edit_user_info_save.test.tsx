// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { Timestamp } from '../../src/api/ports';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { EditUserInfo } from '../../src/pages/account_page/setting_page/pages/edit_user_info';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// Saving the company name and phone from the user-info screen to a real local service: the message
// says what happened to the record, and a refused save never reads as a done one.

let app: AppUnderTest;
let accounts = 0;
const registries: ServiceRegistry[] = [];
// Room for a busy machine: the service answers over loopback.
const PATIENT = { timeout: 10_000 };

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.stop());
afterEach(() => {
  cleanup();
  for (const r of registries.splice(0)) r.dispose();
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/** A new signed-in user with its record; answers its identifier. */
async function signedUp(): Promise<string> {
  const auth = new APIAuth(backend());
  await auth.authAPISignUp({
    email: `saver${++accounts}@example.test`,
    password: 'secret123',
    name: 'Ko Zaw',
    phoneNumber: '09111222333',
    isAgent: true,
    memberSince: Timestamp.fromMillis(Date.now()),
  });
  const uid = backend().auth.currentUser()?.uid;
  if (!uid) throw new Error('not signed in after sign-up');
  await waitFor(() => expect(app.svc.services.docs.get('Users', uid)).toBeDefined(), PATIENT);
  return uid;
}

async function showScreen() {
  const registry = new ServiceRegistry({ backend: backend() });
  registries.push(registry);
  render(
    withNavigator(
      new MemoryNavigator(2),
      <ServiceRegistryProvider registry={registry}>
        <EditUserInfo />
      </ServiceRegistryProvider>,
    ),
  );
  await screen.findByLabelText('Company Name', {}, PATIENT);
}

/** Every message shown so far, oldest first. */
const messages = () => [...document.querySelectorAll('ion-toast')].map((t) => String(t.message ?? ''));

async function submit(): Promise<string[]> {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(messages()).not.toEqual([]), PATIENT);
  return messages();
}

const stored = (uid: string) => app.svc.services.docs.get('Users', uid) ?? {};

describe('saving the user info', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'both fields edited',
      { 'Company Name': 'Shwe Realty', 'Phone Number': '09777' },
      { companyName: 'Shwe Realty', phoneNumber: '09777' },
    ],
    ['untouched: the current values again', {}, { phoneNumber: '09111222333' }],
  ])('%s: says "User Info Updated" and the record holds the values', async (_, typed, expected) => {
    const uid = await signedUp();
    const before = stored(uid);
    await showScreen();
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    }
    expect(await submit()).toEqual(['User Info Updated']);
    await waitFor(() => expect(stored(uid)).toMatchObject(expected), PATIENT);
    expect(stored(uid).companyName).toBe(expected.companyName ?? before.companyName);
  });

  it('says why and never "User Info Updated" when the service refuses the save', async () => {
    const uid = await signedUp();
    const other = 'someone-else';
    // A record that names another user's document: the service lets nobody but that user write it.
    app.svc.services.docs.set('Users', other, { userid: other, companyName: 'Theirs', phoneNumber: '0900' });
    app.svc.services.docs.update('Users', uid, { userid: other });
    await showScreen();
    fireEvent.change(screen.getByLabelText('Company Name'), { target: { value: 'Mine now' } });
    const shown = await submit();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^\+\+\+ Failed to update user: .+"$/);
    expect(shown).not.toContain('User Info Updated');
    expect(stored(other)).toMatchObject({ companyName: 'Theirs', phoneNumber: '0900' });
  });
});
