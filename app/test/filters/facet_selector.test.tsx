// @vitest-environment jsdom

import type { TestService } from '@dorvik/server/testing';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backend } from '../../src/api/backend';
import { StandardIcons } from '../../src/components/icons/standard_icons';
import type { SelectableFacet } from '../../src/helpers/search/facet_list';
import { HouseRepository } from '../../src/silo/dorvik_properties/api/algolia_api/listing_repositories';
import { FacetSelector } from '../../src/silo/dorvik_properties/filter/facet_selector';
import { FilterExpandableTileCard } from '../../src/silo/dorvik_properties/filter/filter_expandable_tile_card';
import { SelectableFacetRow } from '../../src/silo/dorvik_properties/filter/selectable_facet_row';
import { putListings, showList, sleep, startSearchService } from '../search/fixtures';
import { listingHit } from '../support/listings';
import { until } from '../support/until';
import { seenStyle } from '../ui/seen_style';

afterEach(cleanup);

const entry = (value: string, count: number, isSelected = false): SelectableFacet => ({ value, count, isSelected });

/** The badge is the last text box of a row. */
function badgeText(row: HTMLElement): string {
  const spans = row.querySelectorAll('span');
  // An empty badge holds a blank, so it keeps its height.
  return (spans[spans.length - 1]!.textContent ?? '').trim();
}

describe('count badges', () => {
  it.each([
    [0, '', '0'],
    [1, '1', '1'],
    [42, '42', '42'],
  ])('count %i: checklist badge %j, plain row badge %j', (count, inSelector, inRow) => {
    render(
      <>
        <FacetSelector facets={new BehaviorSubject([entry('A', count)])} onToggle={() => {}} listHeight={90} />
        <div data-testid="plain">
          <SelectableFacetRow facet={entry('B', count)} />
        </div>
      </>,
    );
    expect(badgeText(screen.getByRole('checkbox'))).toBe(inSelector);
    expect(badgeText(screen.getByTestId('plain'))).toBe(inRow);
  });
});

describe('FacetSelector', () => {
  it('keeps its box at the given height, empty or overflowing, with 40-high rows', () => {
    const { container, rerender } = render(<FacetSelector facets={NEVER} onToggle={() => {}} listHeight={170} />);
    const box = () => container.querySelector<HTMLElement>('.facet-selector-list')!;
    expect([seenStyle(box(), 'height'), seenStyle(box(), 'overflow-y')]).toEqual(['170px', 'auto']);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    const many = new BehaviorSubject(Array.from({ length: 30 }, (_, i) => entry(`V${i}`, i + 1)));
    rerender(<FacetSelector facets={many} onToggle={() => {}} listHeight={170} />);
    expect(seenStyle(box(), 'height')).toBe('170px');
    const rows = screen.getAllByRole('checkbox');
    expect(rows).toHaveLength(30);
    for (const row of rows) expect(seenStyle(row, 'height')).toBe('40px');
    // 25 free after the last row inside the box, 25 below the box.
    expect(seenStyle(box().lastElementChild!, 'height')).toBe('25px');
    expect(seenStyle(box().nextElementSibling!, 'height')).toBe('25px');
  });

  it('lists the values in the order published and never sorts them', () => {
    const facets = new BehaviorSubject([entry('Zeta', 1), entry('Alpha', 9), entry('Mu', 4)]);
    render(<FacetSelector facets={facets} onToggle={() => {}} listHeight={370} />);
    expect(screen.getAllByRole('checkbox').map((r) => r.title)).toEqual(['Zeta', 'Alpha', 'Mu']);
  });

  it('hands a tap anywhere on the row to onToggle and changes the tick only when the next list comes', () => {
    const facets = new BehaviorSubject([entry('Dagon', 3), entry('Bahan', 2)]);
    const onToggle = vi.fn();
    render(<FacetSelector facets={facets} onToggle={onToggle} listHeight={270} />);
    const row = screen.getByRole('checkbox', { name: /Bahan/ });
    fireEvent.click(within(row).getByText('2'));
    fireEvent.click(within(row).getByText('Bahan'));
    expect(onToggle.mock.calls).toEqual([['Bahan'], ['Bahan']]);
    expect(row.getAttribute('aria-checked')).toBe('false');
    act(() => facets.next([entry('Dagon', 3), entry('Bahan', 2, true)]));
    expect(screen.getByRole('checkbox', { name: /Bahan/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: /Dagon/ }).getAttribute('aria-checked')).toBe('false');
  });

  it('draws the tick box blue when selected and light grey when not', () => {
    const facets = new BehaviorSubject([entry('on', 1, true), entry('off', 1, false)]);
    render(<FacetSelector facets={facets} onToggle={() => {}} listHeight={90} />);
    const fill = (name: string) => screen.getByRole('checkbox', { name }).querySelector('path')!.getAttribute('fill');
    const d = (name: string) => screen.getByRole('checkbox', { name }).querySelector('path')!.getAttribute('d');
    expect([fill('on 1'), fill('off 1')]).toEqual(['#1B73E7', '#DDDDDD']);
    expect([d('on 1'), d('off 1')]).toEqual([StandardIcons.checkBox, StandardIcons.checkBoxBlank]);
  });
});

describe('FilterExpandableTileCard', () => {
  const card = (title: string) => (
    <FilterExpandableTileCard
      icon={StandardIcons.search}
      title={title}
      subtitle={`${title} sub`}
      facetSelector={
        <FacetSelector facets={new BehaviorSubject([entry(`${title} value`, 1)])} onToggle={() => {}} listHeight={90} />
      }
    />
  );

  it('starts collapsed and flat; each card opens on its own, raised', () => {
    render(
      <>
        {card('One')}
        {card('Two')}
      </>,
    );
    const header = (t: string) => screen.getByRole('button', { name: new RegExp(`^${t}`) });
    const frame = (t: string) => header(t).parentElement!;
    for (const t of ['One', 'Two']) {
      expect(header(t).getAttribute('aria-expanded')).toBe('false');
      expect(seenStyle(frame(t), 'box-shadow')).toBe('none');
      expect(seenStyle(frame(t), 'border-radius')).toBe('8px');
    }
    // A collapsed card's checklist is out of reach.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(header('Two'));
    expect(header('Two').getAttribute('aria-expanded')).toBe('true');
    expect(header('One').getAttribute('aria-expanded')).toBe('false');
    expect(seenStyle(frame('Two'), 'box-shadow')).toMatch(/^0 3px 1px -2px/);
    expect(seenStyle(frame('One'), 'box-shadow')).toBe('none');
    expect(screen.getByRole('checkbox', { name: /Two value/ })).toBeTruthy();
    fireEvent.click(header('Two'));
    expect(header('Two').getAttribute('aria-expanded')).toBe('false');
  });
});

// The checklist fed by a real repository over the service: the values come from the answer.
describe('FacetSelector over a repository', () => {
  const T1 = 'ဒဂုံ - Dagon';
  const T2 = 'ဗဟန်း - Bahan';
  const T3 = 'လသာ - Latha';
  const P1 = '20000 - 29900 Lakh';
  const P2 = '30000 - 39900 Lakh';
  let svc: TestService;
  beforeAll(async () => {
    svc = await startSearchService();
    putListings(svc, [
      listingHit('H1', { townshipName: T1, priceRange: P1 }),
      listingHit('H2', { townshipName: T1, priceRange: P2 }),
      listingHit('H3', { townshipName: T2, priceRange: P2 }),
      listingHit('H4', { townshipName: T3, priceRange: P1 }),
    ]);
  });
  afterAll(async () => {
    await svc?.stop();
  });

  it('does not list a selected value that the answer no longer has, which stays selected', async () => {
    const repo = new HouseRepository(backend());
    showList(repo.pagingController);
    render(
      <FacetSelector
        facets={repo.facetList('townshipName').facets}
        onToggle={(v) => repo.toggleFacet('townshipName', v)}
        listHeight={370}
      />,
    );
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3), { timeout: 8000 });
    fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(T3) }));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: new RegExp(T3) }).getAttribute('aria-checked')).toBe('true'),
    );
    // Township counts ignore the township selection, so the other townships keep their counts.
    expect(badgeText(screen.getByRole('checkbox', { name: new RegExp(T1) }))).toBe('2');
    repo.toggleFacet('priceRange', P2);
    await until(repo.searcher.responses, (r) => r.facets?.townshipName?.[T3] === undefined);
    await sleep(0);
    await waitFor(() => expect(screen.getAllByRole('checkbox').map((r) => r.title)).toEqual([T1, T2]));
    expect(repo.facetList('townshipName').selectedValues).toEqual([T3]);
  });
});
