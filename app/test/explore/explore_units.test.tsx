// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../src/api/settings';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { FilterState } from '../../src/helpers/search/filter_state';
import { DisplayCollections } from '../../src/pages/explore_page/components/explore_collections';
import { _launchUrl, guidePageAddress, servicesPageAddress } from '../../src/pages/explore_page/launch_url';
import { applyCollectionFilters } from '../../src/silo/collections/pages/collection_detail_page';
import { type AppUnderTest, startApp } from '../services/harness';
import { until } from '../support/until';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('_launchUrl', () => {
  it.each([
    ['https://dorvik.test', 'https://dorvik.test/services/', 'https://dorvik.test/real-estate-guide/'],
    ['https://dorvik.test/', 'https://dorvik.test/services/', 'https://dorvik.test/real-estate-guide/'],
  ])('builds the two pages from the web site %s', (websiteUrl, services, guide) => {
    configureSettings({ websiteUrl });
    expect(servicesPageAddress()).toBe(services);
    expect(guidePageAddress()).toBe(guide);
  });

  it('fails with "Could not launch " and the address when the platform opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(_launchUrl('https://dorvik.test/services/')).rejects.toThrow(
      'Could not launch https://dorvik.test/services/',
    );
    expect(open).toHaveBeenCalledWith('https://dorvik.test/services/', '_blank');
  });

  it('opens the address in a new browsing context, cut off from the app', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    await expect(_launchUrl('https://dorvik.test/real-estate-guide/')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://dorvik.test/real-estate-guide/', '_blank');
    expect(opened.opener).toBeNull();
  });
});

describe('applyCollectionFilters', () => {
  const doc = (data: Record<string, string>) => ({ id: 'c1', exists: true, data });
  const full = { priceRange: '500-1000 Lakh', township: 'Bahan', propertyType: 'House', colTitle: 'x' };

  it.each([
    ['nothing', []],
    [
      'the filters of another screen and a side-panel choice',
      [
        { name: 'andFilterGroup', operator: 'and' as const, filters: [{ attribute: 'locationPosition', value: 'x' }] },
        { name: 'wardName', operator: 'or' as const, filters: [{ attribute: 'wardName', value: 'w' }] },
      ],
    ],
  ])('after %s leaves exactly the collection group, in document order', (_, before) => {
    const state = new FilterState();
    state.set(before);
    const seen: unknown[] = [];
    state.changes.subscribe((g) => seen.push(g));
    applyCollectionFilters(state, doc(full));
    expect(state.groups).toEqual([
      {
        name: 'andFilterGroup',
        operator: 'and',
        filters: [
          { attribute: 'priceRange', value: '500-1000 Lakh' },
          { attribute: 'townshipName', value: 'Bahan' },
          { attribute: 'propertyType', value: 'House' },
        ],
      },
    ]);
    // One change, so the repository restarts its list once.
    expect(seen).toHaveLength(1);
  });

  it('adds no filter for a field the document lacks', () => {
    const state = new FilterState();
    applyCollectionFilters(state, doc({ township: 'Bahan', propertyType: 'Land' }));
    expect(state.group('andFilterGroup')?.filters).toEqual([
      { attribute: 'townshipName', value: 'Bahan' },
      { attribute: 'propertyType', value: 'Land' },
    ]);
  });
});

describe('DisplayCollections over the live store', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.stop();
  });

  const write = (id: string, data: Record<string, unknown>) =>
    app.svc.services.docs.commit([{ kind: 'set', collection: 'Collections', id, data: data as never }]);

  const cards = () =>
    [...document.querySelectorAll('.collection-card')].map((card) => ({
      title: card.querySelector('.collection-title')?.textContent,
      badge: card.querySelector('span')?.textContent,
    }));

  it('says "Loading...." first, then shows only "View All Collections" while nothing is pinned', async () => {
    write('unpinned', { colTitle: 'Not featured', pptid: ['a'], pinCollection: false });
    render(
      withNavigator(new MemoryNavigator(), <ServiceRegistryProvider>{<DisplayCollections />}</ServiceRegistryProvider>),
    );
    expect(screen.getByText('Loading....')).toBeTruthy();
    await until(() => screen.queryByText('View All Collections') !== null);
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('shows a refused query with "Try again", which asks once more', async () => {
    write('pinned', { colTitle: 'Pinned Once', pptid: ['a'], pinCollection: true });
    // The service keeps at most 200 listeners per connection: with 200 open it refuses the row's query.
    const fillers = Array.from({ length: 200 }, (_, i) =>
      app.backend.docs.followDoc('Collections', `filler-${i}`).subscribe({ error: () => {} }),
    );
    render(
      withNavigator(new MemoryNavigator(), <ServiceRegistryProvider>{<DisplayCollections />}</ServiceRegistryProvider>),
    );
    await until(() => screen.queryByText('The collections could not be loaded.') !== null);
    expect(screen.getByRole('alert').textContent).toContain('Try again');
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(cards()).toEqual([]);

    for (const f of fillers) f.unsubscribe();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await until(() => cards().length === 1);
    expect(cards()).toEqual([{ title: 'Pinned Once', badge: '1' }]);
    expect(screen.queryByRole('alert')).toBeNull();
    write('pinned', { colTitle: 'Pinned Once', pptid: ['a'], pinCollection: false });
  });

  it('follows the store: pinned documents appear with their counts, an empty one reads 0', async () => {
    write('empty', { colTitle: 'Nothing Yet', pptid: [], pinCollection: true });
    render(
      withNavigator(new MemoryNavigator(), <ServiceRegistryProvider>{<DisplayCollections />}</ServiceRegistryProvider>),
    );
    await until(() => cards().length === 1);
    expect(cards()).toEqual([{ title: 'Nothing Yet', badge: '0' }]);

    write('three', { colTitle: 'Bahan Houses', pptid: ['a', 'b', 'c'], pinCollection: true });
    await until(() => cards().length === 2);
    expect(cards()).toContainEqual({ title: 'Bahan Houses', badge: '3' });

    write('empty', { colTitle: 'Nothing Yet', pptid: [], pinCollection: false });
    await until(() => cards().length === 1);
    expect(cards()).toEqual([{ title: 'Bahan Houses', badge: '3' }]);
    // The last item is always the way to every collection.
    const row = document.querySelector('.explore-collections-row')!;
    expect(row.lastElementChild?.textContent).toContain('View All Collections');
  });
});
