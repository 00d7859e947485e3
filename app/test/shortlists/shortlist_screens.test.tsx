// @vitest-environment jsdom

import { signUp } from '@dorvik/server/testing';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { PortError } from '../../src/api/ports';
import { ServiceRegistry } from '../../src/app/registry';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { AllShortlistRepository } from '../../src/silo/shortlist/api/api_all_shortlists';
import type { GetShortlistObjectID } from '../../src/silo/shortlist/api/get_shortlist_id';
import { GetShortlistObjectID as RealLookup } from '../../src/silo/shortlist/api/get_shortlist_id';
import { IN_CONDITION_LIMIT, ShortlistDocuments } from '../../src/silo/shortlist/api/shortlist_documents';
import {
  PIN_FAILED_MESSAGE,
  PIN_TOGGLED_MESSAGE,
  PinShortlistSwitcher,
} from '../../src/silo/shortlist/components/pinned_shortlist_switcher';
import { ShortlistCard, UNNAMED_SHORTLIST } from '../../src/silo/shortlist/components/shortlist_card';
import { MdlShortlistAlgolia } from '../../src/silo/shortlist/models/mdl_shortlist_algolia';
import { ShortlistDetailPage } from '../../src/silo/shortlist/pages/shortlist_detail';
import { UserShortlistPage } from '../../src/silo/shortlist/pages/user_shortlist';
import { ShortlistSearchSuggestionsRepository } from '../../src/silo/shortlist/shortlist_search/api/shortlist_search_suggestion';
import { ShortlistSearchScreen } from '../../src/silo/shortlist/shortlist_search/pages/shortlist_search_screen';
import { putListings, putShortlists } from '../search/fixtures';
import { type AppUnderTest, backend, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

let app: AppUnderTest;
let agent: string;
let other: string;
const PASSWORD = 'secret123';

// Listing ids sort as their numbers do, so the store's id order is easy to write down.
const listingId = (n: number) => `L${String(n).padStart(3, '0')}`;

beforeAll(async () => {
  app = await startApp();
  const listings = Array.from({ length: 70 }, (_, i) => listingHit(listingId(i), { adsID: `H${i}` }));
  putListings(app.svc, listings);
  // As the store keeps listings: the document carries its own "objectID" too.
  app.svc.services.docs.commit(
    listings.map(({ objectID }) => ({
      kind: 'update' as const,
      collection: 'DorvikProperties',
      id: objectID as string,
      data: { objectID: objectID as string },
    })),
  );
  agent = (await signUp(app.svc.url, 'shortlist-agent@dorvik.test', PASSWORD)).uid;
  other = (await signUp(app.svc.url, 'other-agent@dorvik.test', PASSWORD)).uid;
  putShortlists(app.svc, [
    {
      objectID: 'S-a',
      shortlistName: 'Ko Aung - Houses',
      agentID: agent,
      propertyDocID: ['L002', 'L001'],
      pinShortlist: true,
    },
    { objectID: 'S-b', shortlistName: 'Ma Hla - Lands', agentID: agent, propertyDocID: [], pinShortlist: false },
    { objectID: 'S-c', shortlistName: 'Not mine', agentID: other, propertyDocID: ['L003'], pinShortlist: false },
  ]);
});

afterAll(() => app.stop());
afterEach(cleanup);

function withApp(page: ReactElement, navigator = new MemoryNavigator(2)) {
  const registry = new ServiceRegistry({ backend: app.backend });
  render(withNavigator(navigator, <ServiceRegistryProvider registry={registry}>{page}</ServiceRegistryProvider>));
  return { navigator, registry };
}

const ids = (docs: Array<{ id: string }>) => docs.map((d) => d.id);

describe("a shortlist's listings, live from the document store", () => {
  const docs = () => new ShortlistDocuments(backend());

  it('asks in several queries when there are more identifiers than one "in" takes, merged in id order', async () => {
    // Backwards, with duplicates and two that do not exist: more than two queries' worth.
    const wanted = [...Array.from({ length: 66 }, (_, i) => listingId(65 - i)), 'L010', 'gone-1', 'gone-2'];
    expect(new Set(wanted).size).toBeGreaterThan(2 * IN_CONDITION_LIMIT);
    const answer = await until(docs().listings(wanted), () => true);
    expect(ids(answer)).toEqual(Array.from({ length: 66 }, (_, i) => listingId(i)));
  });

  it('follows changes of the listed documents', async () => {
    const seen: number[] = [];
    const subscription = docs()
      .listings(['L005', 'L004'])
      .subscribe((list) => seen.push(Number(list[0]?.data?.askingPrice)));
    await until(() => seen.length === 1);
    app.svc.services.docs.update('DorvikProperties', 'L004', { askingPrice: 777 });
    await until(() => seen.includes(777));
    subscription.unsubscribe();
  });

  it('answers an empty list at once for a shortlist without listings', async () => {
    expect(await until(docs().listings([]), () => true)).toEqual([]);
  });
});

/** A lookup whose answers the test lists in order. */
function lookupAnswering(...answers: Array<() => Promise<MdlShortlistAlgolia>>) {
  return {
    getShortlistDataFromAlgolia: () => (answers.shift() ?? (() => new Promise(() => {})))(),
  } as unknown as GetShortlistObjectID;
}

const shortlist = (propertyDocID: string[], extra: Record<string, unknown> = {}) =>
  MdlShortlistAlgolia.fromJson({ objectID: 'S-x', shortlistName: 'Daw Mya - Condos', propertyDocID, ...extra });

describe('ShortlistDetailPage', () => {
  it("shows the shortlist's title and its listings as cards, in the store's order; a card opens its listing", async () => {
    const lookup = new RealLookup(backend());
    const { navigator } = withApp(<ShortlistDetailPage objectID="S-a" lookup={lookup} />);
    expect(await screen.findByText('Ko Aung - Houses')).toBeTruthy();
    await waitFor(() => expect(document.querySelectorAll('.property-card')).toHaveLength(2));
    const cards = [...document.querySelectorAll<HTMLElement>('.property-card')];
    expect(cards.map((c) => c.dataset.objectId)).toEqual(['L001', 'L002']);
    fireEvent.click(cards[1]!);
    // The page opens once the listing it was tapped for has been looked up.
    await waitFor(() => expect(navigator.pages).toHaveLength(3));
    expect((navigator.pages[2]!().props as { objectID: string }).objectID).toBe('L002');
    lookup.dispose();
  });

  it.each([
    { what: 'no listings', ids: [] as string[] },
    { what: 'only deleted listings', ids: ['gone-1', 'gone-2'] },
  ])('opens a shortlist with $what as an empty list under its title', async ({ ids: listed }) => {
    withApp(<ShortlistDetailPage objectID="S-x" lookup={lookupAnswering(async () => shortlist(listed))} />);
    expect(await screen.findByText('This shortlist holds no listings.')).toBeTruthy();
    expect(screen.getByText('Daw Mya - Condos')).toBeTruthy();
    expect(document.querySelector('.property-card')).toBeNull();
  });

  it('says so when the lookup fails, and a retry shows the shortlist', async () => {
    const lookup = lookupAnswering(
      () => Promise.reject(new PortError('unavailable', 'offline')),
      async () => shortlist(['L007']),
    );
    withApp(<ShortlistDetailPage objectID="S-x" lookup={lookup} />);
    expect((await screen.findByRole('alert')).textContent).toContain('The shortlist could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(document.querySelectorAll('.property-card')).toHaveLength(1));
  });

  it('names a shortlist that does not exist, with nothing to retry', async () => {
    const lookup = new RealLookup(backend());
    withApp(<ShortlistDetailPage objectID="no-such-shortlist" lookup={lookup} />);
    expect((await screen.findByRole('alert')).textContent).toContain('This shortlist is no longer available.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    lookup.dispose();
  });
});

/** The messages of the toasts shown from now on, oldest first (earlier ones may still be on screen). */
function toastsFromNow(): () => string[] {
  const shown = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
  const before = new Set(shown());
  return () =>
    shown()
      .filter((t) => !before.has(t))
      .map((t) => String(t.message));
}

describe("UserShortlistPage, the agent's own shortlists", () => {
  afterEach(async () => {
    await new APIAuth(backend()).authAPISignOut();
  });

  it('signed out, offers the way to sign in', async () => {
    const pushed: string[] = [];
    const navigator = Object.assign(new MemoryNavigator(2), {
      pushNamed: async (name: string) => void pushed.push(name),
    });
    withApp(<UserShortlistPage />, navigator);
    expect(await screen.findByText('Sign in to see your shortlists.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign-in' }));
    expect(pushed).toEqual(['/loginPage']);
  });

  it('lists only its own shortlists, and the pin follows the stored value after a tap', async () => {
    await new APIAuth(backend()).authAPISignIn('shortlist-agent@dorvik.test', PASSWORD);
    withApp(<UserShortlistPage />);
    expect(await screen.findByText('Ko Aung - Houses')).toBeTruthy();
    expect(screen.getByText('Ma Hla - Lands')).toBeTruthy();
    expect(screen.queryByText('Not mine')).toBeNull();
    const pinOf = (name: string) =>
      screen.getByText(name).closest('.pin-shortlist-switcher')!.querySelector<HTMLButtonElement>('button')!;
    expect(pinOf('Ko Aung - Houses').getAttribute('aria-label')).toBe('Unpin');
    expect(pinOf('Ma Hla - Lands').getAttribute('aria-label')).toBe('Pin');

    const toasts = toastsFromNow();
    await act(async () => fireEvent.click(pinOf('Ma Hla - Lands')));
    await waitFor(() => expect(pinOf('Ma Hla - Lands').getAttribute('aria-label')).toBe('Unpin'));
    expect(app.svc.services.docs.get('Shortlists', 'S-b')?.pinShortlist).toBe(true);
    await waitFor(() => expect(toasts()).toEqual([PIN_TOGGLED_MESSAGE]));
    // Another change of the store, made elsewhere, shows as well.
    app.svc.services.docs.update('Shortlists', 'S-b', { pinShortlist: false });
    await waitFor(() => expect(pinOf('Ma Hla - Lands').getAttribute('aria-label')).toBe('Pin'));
  });

  it('says the pin could not be changed when the store refuses, instead of reporting success', async () => {
    await new APIAuth(backend()).authAPISignIn('shortlist-agent@dorvik.test', PASSWORD);
    const theirs = {
      id: 'S-c',
      exists: true,
      data: { objectID: 'S-c', shortlistName: 'Not mine', pinShortlist: false },
    };
    withApp(<PinShortlistSwitcher shortlistDocument={theirs} />);
    const toasts = toastsFromNow();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pin' })));
    await waitFor(() => expect(toasts()).toEqual([PIN_FAILED_MESSAGE]));
    expect(PIN_TOGGLED_MESSAGE).toBe('Removed from shortlist');
    expect(app.svc.services.docs.get('Shortlists', 'S-c')?.pinShortlist).toBe(false);
  });
});

describe('ShortlistCard', () => {
  it.each([
    {
      record: { shortlistName: 'Ko Aung - Houses', createdTime: new Date(2024, 2, 5, 15, 7).getTime() },
      name: 'Ko Aung - Houses',
      date: 'Mar 5, 2024 3:07 PM',
    },
    {
      record: { createdTime: new Date(2025, 11, 31, 0, 5).getTime() },
      name: UNNAMED_SHORTLIST,
      date: 'Dec 31, 2025 12:05 AM',
    },
    { record: { shortlistName: 'Ma Hla - Lands' }, name: 'Ma Hla - Lands', date: null },
  ])('shows "$name" and the creation time $date', ({ record, name, date }) => {
    const taps: string[] = [];
    const json = { objectID: 'S-1', propertyDocID: [], ...record };
    render(<ShortlistCard record={MdlShortlistAlgolia.fromJson(json)} onTap={(id) => taps.push(id)} />);
    const card = screen.getByRole('button');
    expect(card.querySelector('.shortlist-card-name')!.textContent).toBe(name);
    expect(card.querySelector('.shortlist-card-created')?.textContent ?? null).toBe(date);
    fireEvent.click(card.querySelector('img')!);
    expect(taps).toEqual(['S-1']);
  });
});

describe('the shortlist search', () => {
  it('submits the text, lists the matches, and keeps the text for the next visit', async () => {
    const navigator = new MemoryNavigator(2);
    const { registry } = withApp(<ShortlistSearchScreen />, navigator);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search Shortlists' });
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(field, { target: { value: 'Aung' } });
    fireEvent.submit(field.form!);
    expect(navigator.pages).toHaveLength(3);
    cleanup();

    render(
      withNavigator(
        navigator,
        <ServiceRegistryProvider registry={registry}>{navigator.pages[2]!()}</ServiceRegistryProvider>,
      ),
    );
    // The shown results list asks for its first page: the submitted text's matches.
    const results = registry.get(AllShortlistRepository).pagingController;
    const state = await until(results.state, (st) => st.kind === 'ready');
    expect(state.kind === 'ready' && state.items.map((r) => r.shortlistName)).toEqual(['Ko Aung - Houses']);
    await waitFor(() =>
      expect(document.querySelector('.search-results-header-view')!.textContent).toBe('Search results for: "Aung" (1)'),
    );
    // The header's arrow clears the selection and returns to the search screen.
    registry
      .get(AllShortlistRepository)
      .filterState.set([{ name: 'g', operator: 'or', filters: [{ attribute: 'agentID', value: agent }] }]);
    expect(registry.get(AllShortlistRepository).filterState.groups).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(registry.get(AllShortlistRepository).filterState.groups).toEqual([]);
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    cleanup();

    render(
      withNavigator(
        navigator,
        <ServiceRegistryProvider registry={registry}>
          <ShortlistSearchScreen />
        </ServiceRegistryProvider>,
      ),
    );
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search Shortlists' }).value).toBe('Aung');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search Shortlists' }).value).toBe('');
    expect(registry.get(ShortlistSearchSuggestionsRepository).textController.text).toBe('');
  });
});
