// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StandardIcons } from '../../src/components/icons/standard_icons';
import { FiltersScreen } from '../../src/silo/dorvik_properties/filter/filters_screen';
import { SearchRepository } from '../../src/silo/search/api/search_repository';
import { listingHit } from '../support/listings';
import { seenStyle } from '../ui/seen_style';
import { type FilterService, ServiceRegistry, startFilterService, withRegistry } from './support';

afterEach(cleanup);

const T1 = 'ဒဂုံ - Dagon';
const T2 = 'ဗဟန်း - Bahan';
const P1 = '20000 - 29900 Lakh';
const P2 = '30000 - 39900 Lakh';

let service: FilterService;
beforeAll(async () => {
  service = await startFilterService([
    listingHit('A', { townshipName: T1, priceRange: P1 }),
    listingHit('B', { townshipName: T1, priceRange: P2 }),
    listingHit('C', { townshipName: T2, priceRange: P2 }),
  ]);
});
afterAll(async () => {
  await service?.stop();
});

function renderPanel() {
  const registry = new ServiceRegistry();
  render(withRegistry(registry, <FiltersScreen />));
  return registry.get(SearchRepository);
}

const header = (name: string) => screen.getByRole('button', { name });
const rowValues = () => screen.queryAllByRole('checkbox').map((r) => r.textContent);
const sign = (name: string) => header(name).querySelector('path')!.getAttribute('d');

describe('FiltersScreen', () => {
  it('makes both facet lists while building its headers, before any section is opened', () => {
    const repository = renderPanel();
    expect(screen.getByRole('heading', { name: 'Filter & Sort' })).toBeTruthy();
    expect(repository.searcher.state.facets).toEqual(expect.arrayContaining(['priceRange', 'townshipName']));
    expect(rowValues()).toEqual([]);
    expect([sign('Price Range'), sign('Township')]).toEqual([StandardIcons.plus, StandardIcons.plus]);
  });

  it('opens at most one section: opening one closes the other, tapping the open one closes it', async () => {
    renderPanel();
    fireEvent.click(header('Price Range'));
    await waitFor(() => expect(rowValues()).toEqual([`${P2}2`, `${P1}1`]), { timeout: 8000 });
    expect([sign('Price Range'), sign('Township')]).toEqual([StandardIcons.minus, StandardIcons.plus]);
    for (const row of screen.getAllByRole('checkbox')) expect(seenStyle(row, 'height')).toBe('44px');
    fireEvent.click(header('Township'));
    expect(rowValues()).toEqual([`${T1}2`, `${T2}1`]);
    expect([sign('Price Range'), sign('Township')]).toEqual([StandardIcons.plus, StandardIcons.minus]);
    fireEvent.click(header('Township'));
    expect(rowValues()).toEqual([]);
    expect(header('Township').getAttribute('aria-expanded')).toBe('false');
  });

  it('hands a tapped row to the repository, which ticks it and narrows the other section', async () => {
    const repository = renderPanel();
    fireEvent.click(header('Township'));
    await waitFor(() => expect(rowValues()).toHaveLength(2), { timeout: 8000 });
    fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(T2) }));
    expect(repository.facetList('townshipName').selectedValues).toEqual([T2]);
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: new RegExp(T2) }).getAttribute('aria-checked')).toBe('true'),
    );
    // Township counts ignore their own selection; the price ranges follow it.
    expect(rowValues()).toEqual([`${T1}2`, `${T2}1`]);
    fireEvent.click(header('Price Range'));
    await waitFor(() => expect(rowValues()).toEqual([`${P2}1`]));
    fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(P2) }));
    expect(repository.facetList('priceRange').selectedValues).toEqual([P2]);
  });
});
