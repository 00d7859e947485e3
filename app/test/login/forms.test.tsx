// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../../src/api/backend';
import type { AuthUser, Backend, DocMap } from '../../src/api/ports';
import { Timestamp } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { Login } from '../../src/silo/login_logout/pages/login';
import { SignUp } from '../../src/silo/login_logout/pages/signup';
import { clock } from '../../src/utils/clock';
import { seenColour } from '../ui/seen_style';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// The forms against an auth service that records what reaches it.

interface Calls {
  signIn: [string, string][];
  createAccount: [string, string][];
  set: [string, string, DocMap][];
}

let calls: Calls;

beforeEach(() => {
  calls = { signIn: [], createAccount: [], set: [] };
  const user: AuthUser = { uid: 'u-new' } as AuthUser;
  setBackend({
    auth: {
      // The screen's registry follows the signed-in user.
      authState: () => of(null),
      signIn: async (email: string, password: string) => {
        calls.signIn.push([email, password]);
        return user;
      },
      createAccount: async (email: string, password: string) => {
        calls.createAccount.push([email, password]);
        return user;
      },
    },
    docs: {
      set: async (collection: string, id: string, data: DocMap) => {
        calls.set.push([collection, id, data]);
      },
    },
  } as unknown as Backend);
});

afterEach(() => {
  cleanup();
  clock.reset();
});

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function openSignUp() {
  const stack = new MemoryNavigator(2);
  render(withNavigator(stack, <ServiceRegistryProvider>{<SignUp />}</ServiceRegistryProvider>));
  type('Name', 'Ko Aung');
  type('Email', 'ko@example.test');
  type('Phone Number', '0942');
  return stack;
}

describe('sign-up form', () => {
  it('sends the password of the field edited last, false for the untouched agent switch, and closes', async () => {
    clock.set(() => 1_700_000_000_000);
    const stack = openSignUp();
    clock.set(() => 1_800_000_000_000);
    type('Passwords', 'first-one');
    type('Confirm Passwords', 'second-one');
    type('Passwords', 'third-one');
    tap('Create New Account');
    await waitFor(() => expect(stack.pages).toHaveLength(1));
    expect(calls.createAccount).toEqual([['ko@example.test', 'third-one']]);
    const [collection, id, record] = calls.set[0]!;
    expect([collection, id]).toEqual(['Users', 'u-new']);
    expect(record).toMatchObject({ name: 'Ko Aung', phoneNumber: '0942', isAgent: false });
    // When the form was opened, not when it was sent.
    expect(record.memberSince).toEqual(Timestamp.fromMillis(1_700_000_000_000));
  });

  it.each([
    ['5 characters in one field', '12345', '123456', 1],
    ['5 characters in both', '12345', '54321', 2],
    ['6 characters in both', '123456', '654321', 0],
  ])('checks each password field on submit: %s', async (_, first, second, refused) => {
    const stack = openSignUp();
    type('Passwords', first);
    type('Confirm Passwords', second);
    expect(screen.queryByText('Enter a password 6+ chars long')).toBeNull();
    tap('Create New Account');
    await waitFor(() => expect(screen.queryAllByText('Enter a password 6+ chars long')).toHaveLength(refused));
    if (refused > 0) {
      expect(calls.createAccount).toEqual([]);
      expect(stack.pages).toHaveLength(2);
    } else {
      await waitFor(() => expect(calls.createAccount).toHaveLength(1));
    }
  });

  it('one eye shows and hides both password fields', () => {
    openSignUp();
    const fields = [screen.getByLabelText('Passwords'), screen.getByLabelText('Confirm Passwords')];
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['password', 'password']);
    fireEvent.click(screen.getAllByRole('button', { name: 'show password' })[1]!);
    expect(fields.map((f) => f.getAttribute('type'))).toEqual(['text', 'text']);
    expect(screen.getAllByRole('button', { name: 'hide password' })).toHaveLength(2);
  });
});

describe('sign-in form', () => {
  it.each([
    ['nothing typed', '', '', ['Enter an email', 'Enter a password 6+ chars long']],
    ['no password', 'a@b.c', '', ['Enter a password 6+ chars long']],
    ['an e-mail without an at sign is left to the service', 'no-at-sign', 'secret1', []],
  ])('%s', async (_, email, password, errors) => {
    const stack = new MemoryNavigator(2);
    render(withNavigator(stack, <ServiceRegistryProvider>{<Login />}</ServiceRegistryProvider>));
    if (email) type('Email', email);
    if (password) type('Passwords', password);
    tap('Sign-in');
    if (errors.length === 0) {
      await waitFor(() => expect(stack.pages).toHaveLength(1));
      expect(calls.signIn).toEqual([[email, password]]);
    } else {
      for (const e of errors) expect(await screen.findByText(e)).toBeTruthy();
      expect(calls.signIn).toEqual([]);
      expect(stack.pages).toHaveLength(2);
    }
  });
});

describe('the outline of a field', () => {
  it('is grey at rest, blue while typing and red, with a red message, once the field fails', async () => {
    render(withNavigator(new MemoryNavigator(2), <ServiceRegistryProvider>{<Login />}</ServiceRegistryProvider>));
    const field = screen.getByLabelText('Email');
    const outline = () => seenColour(field.parentElement!, '--field-outline');
    expect(outline()).toBe('rgba(33, 33, 33, 0.302)');
    fireEvent.focus(field);
    expect(outline()).toBe('rgb(27, 115, 231)');
    tap('Sign-in');
    const message = await screen.findByText('Enter an email');
    expect(outline()).toBe('rgb(244, 67, 54)');
    expect(seenColour(message, 'color')).toBe('rgb(244, 67, 54)');
    fireEvent.blur(field);
    expect(outline()).toBe('rgb(244, 67, 54)');
  });
});

describe('a refused field', () => {
  // The message under a field, as its text box names it.
  const messageUnder = (label: string) => {
    const id = screen.getByLabelText(label).getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  };
  const forms = {
    'sign-up': { Form: SignUp, submit: 'Create New Account' },
    'sign-in': { Form: Login, submit: 'Sign-in' },
  };

  it.each([
    ['sign-up', 'Name', 'Enter Your Name', '', 'Ko Aung'],
    ['sign-up', 'Email', 'Enter an email', '', 'ko@example.test'],
    ['sign-up', 'Phone Number', 'Fill the blank', '', '09420001111'],
    ['sign-up', 'Confirm Passwords', 'Enter a password 6+ chars long', '12345', '123456'],
    ['sign-in', 'Email', 'Enter an email', '', 'a@b.c'],
    ['sign-in', 'Passwords', 'Enter a password 6+ chars long', '12345', '123456'],
  ] as const)(
    '%s: %s loses its message once it passes, and gets none back before the next submit',
    async (form, label, message, failing, passing) => {
      const { Form, submit } = forms[form];
      render(withNavigator(new MemoryNavigator(2), <ServiceRegistryProvider>{<Form />}</ServiceRegistryProvider>));
      tap(submit);
      await waitFor(() => expect(messageUnder(label)).toBe(message));
      const shown = screen.getAllByRole('alert').length;
      if (failing) {
        type(label, failing);
        expect(messageUnder(label)).toBe(message);
      }
      type(label, passing);
      expect(messageUnder(label)).toBeNull();
      expect(screen.getByLabelText(label).getAttribute('aria-invalid')).toBeNull();
      // Only this field's message went.
      expect(screen.getAllByRole('alert')).toHaveLength(shown - 1);
      type(label, failing);
      expect(messageUnder(label)).toBeNull();
      tap(submit);
      await waitFor(() => expect(messageUnder(label)).toBe(message));
    },
  );
});
