// @vitest-environment jsdom

import { signUp } from '@dorvik/server/testing';
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ReactNode, StrictMode } from 'react';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { backend } from '../../src/api/backend';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { ServiceRegistry } from '../../src/app/registry';
import {
  ServiceRegistryProvider,
  useObservedService,
  useService,
  useSignedInUser,
} from '../../src/app/registry_context';
import { DorvikImagePicker } from '../../src/helpers/image_picker';
import { DorvikUserUID } from '../../src/models/model_user';
import { useStream, useStreamSnapshot } from '../../src/utils/use_stream';
import { until } from '../support/until';
import { type AppUnderTest, startApp } from './harness';

function Show({ stream, initial }: { stream: Observable<string> | null; initial: string }) {
  const value = useStream(stream, initial);
  return createElement('p', null, value);
}

interface Seen {
  data: string;
  hasError: boolean;
  done: boolean;
}

function Probe({ stream, snapshots }: { stream: Observable<string>; snapshots: Seen[] }) {
  const s = useStreamSnapshot(stream, 'waiting');
  snapshots.push({ data: s.data, hasError: s.hasError, done: s.done });
  return null;
}

interface Tally {
  observer: number;
  reader: number;
  seen: Array<string | null>;
  pickers: DorvikImagePicker[];
}

function Observer({ tally }: { tally: Tally }) {
  tally.observer++;
  const user = useSignedInUser();
  tally.seen.push(user?.uid ?? null);
  return createElement('p', { id: 'observer' }, user ? user.uid : 'signed out');
}

function Reader({ tally }: { tally: Tally }) {
  tally.reader++;
  const picker = useService(DorvikImagePicker);
  const user = useService(DorvikUserUID);
  return createElement('p', { id: 'reader' }, `${picker instanceof DorvikImagePicker} ${user?.uid ?? 'none'}`);
}

function ObservesPicker({ tally }: { tally: Tally }) {
  tally.pickers.push(useObservedService(DorvikImagePicker));
  return null;
}

function Lost() {
  useService(DorvikImagePicker);
  return null;
}

const newTally = (): Tally => ({ observer: 0, reader: 0, seen: [], pickers: [] });

afterEach(() => cleanup());

describe('useStream', () => {
  const text = (container: HTMLElement) => container.querySelector('p')?.textContent;

  it('shows the initial value until the first event, then every event', () => {
    const s = new Subject<string>();
    const { container } = render(createElement(Show, { stream: s, initial: 'waiting' }));
    expect(text(container)).toBe('waiting');
    act(() => s.next('one'));
    expect(text(container)).toBe('one');
    act(() => s.next('two'));
    expect(text(container)).toBe('two');
  });

  it("shows a subject's current value on the first render", () => {
    const s = new BehaviorSubject('held');
    const { container } = render(createElement(Show, { stream: s, initial: 'waiting' }));
    expect(text(container)).toBe('held');
  });

  it('unsubscribes on unmount and when the stream is replaced, starting the new one from the initial value', () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    const view = render(createElement(Show, { stream: a, initial: 'waiting' }));
    act(() => a.next('from a'));
    expect(a.observed).toBe(true);
    view.rerender(createElement(Show, { stream: b, initial: 'waiting' }));
    expect(a.observed).toBe(false);
    expect(text(view.container)).toBe('waiting');
    act(() => b.next('from b'));
    expect(text(view.container)).toBe('from b');
    view.unmount();
    expect(b.observed).toBe(false);
  });

  it('works without a stream, and survives the double mount of strict mode', () => {
    const none = render(createElement(Show, { stream: null, initial: 'nothing' }));
    expect(text(none.container)).toBe('nothing');
    const s = new Subject<string>();
    const strict = render(createElement(StrictMode, null, createElement(Show, { stream: s, initial: 'waiting' })));
    act(() => s.next('strict'));
    expect(text(strict.container)).toBe('strict');
  });

  it('keeps the last value and tells of an error or the end', () => {
    const snapshots: Seen[] = [];
    const failing = new Subject<string>();
    render(createElement(Probe, { stream: failing, snapshots }));
    act(() => failing.next('last'));
    act(() => failing.error(new Error('gone')));
    expect(snapshots.at(-1)).toEqual({ data: 'last', hasError: true, done: false });
    const ending = new Subject<string>();
    render(createElement(Probe, { stream: ending, snapshots }));
    act(() => ending.complete());
    expect(snapshots.at(-1)).toEqual({ data: 'waiting', hasError: false, done: true });
  });
});

describe('registry hooks', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.stop();
  });

  afterEach(async () => {
    await new APIAuth(backend()).authAPISignOut();
  });

  it('rebuilds observers of the signed-in user on sign-in and sign-out, not one-time readers', async () => {
    const registry = new ServiceRegistry();
    const tally = newTally();
    const tree = (children: ReactNode) => createElement(ServiceRegistryProvider, { registry }, children);
    const { container } = render(
      tree([createElement(Observer, { key: 'o', tally }), createElement(Reader, { key: 'r', tally })]),
    );
    const show = (id: string) => container.querySelector(`#${id}`)?.textContent;
    await until(() => registry.isCreated(DorvikUserUID));
    expect(show('observer')).toBe('signed out');

    const email = 'hooks@dorvik.test';
    const { uid } = await signUp(app.svc.url, email);
    await act(async () => {
      await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    });
    await until(() => show('observer') === uid);
    await act(async () => {
      await new APIAuth(backend()).authAPISignOut();
    });
    await until(() => show('observer') === 'signed out');

    expect(tally.seen.filter((v, i) => v !== tally.seen[i - 1])).toEqual([null, uid, null]);
    expect(tally.reader).toBe(1);
    expect(tally.observer).toBeGreaterThanOrEqual(3);
    expect(show('reader')).toBe('true none');
    registry.dispose();
  });

  it('observes a service entry with the same instance on each render', () => {
    const registry = new ServiceRegistry();
    const tally = newTally();
    const view = render(createElement(ServiceRegistryProvider, { registry }, createElement(ObservesPicker, { tally })));
    view.rerender(createElement(ServiceRegistryProvider, { registry }, createElement(ObservesPicker, { tally })));
    expect(tally.pickers.length).toBeGreaterThan(1);
    expect(new Set(tally.pickers).size).toBe(1);
    expect(tally.pickers[0]).toBe(registry.get(DorvikImagePicker));
    registry.dispose();
  });

  it('complains when used outside the provider', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(createElement(Lost))).toThrow(/ServiceRegistryProvider/);
    } finally {
      console.error = quiet;
    }
  });
});
