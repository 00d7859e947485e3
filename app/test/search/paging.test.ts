import { describe, expect, it } from 'vitest';
import {
  freshRandom,
  LazyLoadProperties,
  nextPageKeyOf,
  PagingController,
  pagingStateOf,
  shuffleInPlace,
} from '../../src/helpers/lazy_load';
import { LazyLoadDevProjects } from '../../src/silo/dev_projects/api/dev_project_repository';
import { LazyLoadShortlists } from '../../src/silo/shortlist/api/api_all_shortlists';
import { listingHit } from '../support/listings';

/** A random source that answers from a script and records what it was asked. */
function scripted(picks: number[]) {
  const asked: number[] = [];
  const random = (n: number) => {
    asked.push(n);
    const p = picks.shift();
    if (p === undefined) throw new Error('script ran out');
    return p;
  };
  return { random, asked };
}

describe('shuffleInPlace', () => {
  it.each<[string[], number[], string[], number[]]>([
    // n = 4: swap 3<->1 (a b c d -> a d c b); n = 3: swap 2<->0 (c d a b); n = 2: swap 1<->1.
    [
      ['a', 'b', 'c', 'd'],
      [1, 0, 1],
      ['c', 'd', 'a', 'b'],
      [4, 3, 2],
    ],
    [
      ['a', 'b', 'c'],
      [2, 1],
      ['a', 'b', 'c'],
      [3, 2],
    ],
    [
      ['a', 'b', 'c'],
      [0, 0],
      ['b', 'c', 'a'],
      [3, 2],
    ],
    [['a', 'b'], [0], ['b', 'a'], [2]],
    [['a'], [], ['a'], []],
    [[], [], [], []],
  ])('%j with picks %j gives %j', (input, picks, output, asked) => {
    const list = [...input];
    const s = scripted(picks);
    shuffleInPlace(list, s.random);
    expect(list).toEqual(output);
    expect(s.asked).toEqual(asked);
  });
});

describe('freshRandom', () => {
  it('answers whole numbers below the bound and two generators differ', () => {
    const a = freshRandom();
    const b = freshRandom();
    const xs = Array.from({ length: 200 }, () => a(7));
    expect(xs.every((x) => Number.isInteger(x) && x >= 0 && x < 7)).toBe(true);
    expect(new Set(xs).size).toBe(7);
    const seqA = Array.from({ length: 32 }, () => a(1 << 30));
    const seqB = Array.from({ length: 32 }, () => b(1 << 30));
    expect(seqA).not.toEqual(seqB);
  });
});

describe('next-page rule', () => {
  it.each<[number, number, number | null]>([
    [0, 3, 1],
    [2, 3, 3],
    [3, 3, null],
    [0, 0, null],
    [0, 1, 1],
    [1, 1, null],
  ])('page %i of %i pages: next %s', (page, nbPages, next) => {
    expect(nextPageKeyOf(page, nbPages)).toBe(next);
    expect(LazyLoadShortlists.fromResponse({ hits: [], page, nbPages }).nextPageKey).toBe(next);
    expect(LazyLoadProperties.fromResponse({ hits: [], page, nbPages }).nextPageKey).toBe(next);
    expect(LazyLoadDevProjects.fromResponse({ hits: [], page, nbPages }).nextPageKey).toBe(next);
  });

  it('a response without page and nbPages is page 0 with no next page', () => {
    const p = LazyLoadProperties.fromResponse({ hits: [listingHit('A')] });
    expect(p.pageKey).toBe(0);
    expect(p.nextPageKey).toBeNull();
  });
});

describe('LazyLoadProperties.fromResponse', () => {
  const hits = Array.from({ length: 20 }, (_, i) => listingHit(`L${i}`));

  it('shuffles the parsed hits with the described algorithm', () => {
    const s = scripted(Array.from({ length: 19 }, () => 0));
    const page = LazyLoadProperties._fromResponse({ hits: hits.slice(0, 4), page: 1, nbPages: 2 }, s.random);
    // Always picking 0 rotates: [0 1 2 3] -> n=4 [3 1 2 0] -> n=3 [2 1 3 0] -> n=2 [1 2 3 0].
    expect(page.items.map((r) => r.objectID)).toEqual(['L1', 'L2', 'L3', 'L0']);
    expect(s.asked).toEqual([4, 3, 2]);
    expect(page.pageKey).toBe(1);
    expect(page.nextPageKey).toBe(2);
  });

  it('gives a new order on every load, with the same records', () => {
    const a = LazyLoadProperties.fromResponse({ hits, page: 0, nbPages: 1 }).items.map((r) => r.objectID);
    const b = LazyLoadProperties.fromResponse({ hits, page: 0, nbPages: 1 }).items.map((r) => r.objectID);
    expect(a).toHaveLength(20);
    expect([...a].sort()).toEqual(hits.map((h) => h.objectID).sort());
    expect(a).not.toEqual(b);
  });

  it('leaves a page of one hit unchanged', () => {
    expect(LazyLoadProperties.fromResponse({ hits: [hits[0]] }).items.map((r) => r.objectID)).toEqual(['L0']);
  });

  it('fails the whole page on one bad hit', () => {
    const bad = { ...hits[3], askingPrice: 12.5 };
    expect(() => LazyLoadProperties.fromResponse({ hits: [...hits.slice(0, 3), bad], page: 0, nbPages: 1 })).toThrow(
      TypeError,
    );
  });

  it('fails without hits', () => {
    expect(() => LazyLoadProperties.fromResponse({ page: 0, nbPages: 1 })).toThrow(TypeError);
  });
});

describe('LazyLoadShortlists.fromResponse', () => {
  it('keeps the order of the service', () => {
    const hits = ['C', 'A', 'B'].map((id) => ({ objectID: id, propertyDocID: [] }));
    expect(LazyLoadShortlists.fromResponse({ hits, page: 0, nbPages: 1 }).items.map((s) => s.objectID)).toEqual([
      'C',
      'A',
      'B',
    ]);
  });
});

describe('pagingStateOf', () => {
  const err = new Error('down');
  it.each([
    ['nothing loaded', { items: null, nextPageKey: 0, error: null }, { kind: 'loading' }],
    ['an empty page with more to come', { items: [], nextPageKey: 1, error: null }, { kind: 'loading' }],
    ['the first page failed', { items: null, nextPageKey: 0, error: err }, { kind: 'error', error: err }],
    ['an empty last page', { items: [], nextPageKey: null, error: null }, { kind: 'empty' }],
    [
      'rows, more to come',
      { items: ['a'], nextPageKey: 1, error: null },
      { kind: 'ready', items: ['a'], loadingMore: true, pageError: null },
    ],
    [
      'rows, a further page failed',
      { items: ['a'], nextPageKey: 1, error: err },
      { kind: 'ready', items: ['a'], loadingMore: false, pageError: err },
    ],
    [
      'rows, complete',
      { items: ['a'], nextPageKey: null, error: null },
      { kind: 'ready', items: ['a'], loadingMore: false, pageError: null },
    ],
  ])('%s', (_name, paging, shown) => {
    expect(pagingStateOf<string>(paging)).toEqual(shown);
  });
});

describe('PagingController', () => {
  it('starts empty with next key 0, appends pages, keeps items and key on error, and refreshes', () => {
    const list = new PagingController<string>(0);
    const record = () => ({ items: list.items, nextPageKey: list.nextPageKey, error: list.error });
    expect(record()).toEqual({ items: null, nextPageKey: 0, error: null });
    expect(list.value).toEqual({ kind: 'loading' });
    list.appendPage(['a', 'b'], 1);
    list.appendPage(['c'], 2);
    expect(record()).toEqual({ items: ['a', 'b', 'c'], nextPageKey: 2, error: null });
    const err = new Error('down');
    list.setError(err);
    expect(record()).toEqual({ items: ['a', 'b', 'c'], nextPageKey: 2, error: err });
    expect(list.value).toEqual({ kind: 'ready', items: ['a', 'b', 'c'], loadingMore: false, pageError: err });
    list.appendPage(['d'], null);
    expect(record()).toEqual({ items: ['a', 'b', 'c', 'd'], nextPageKey: null, error: null });
    list.refresh();
    expect(record()).toEqual({ items: null, nextPageKey: 0, error: null });
    expect(list.value).toEqual({ kind: 'loading' });
  });

  it('asks its listeners for the pages a screen needs, once each', () => {
    const list = new PagingController<string>(0);
    const asked: number[] = [];
    const stop = list.addPageRequestListener((k) => asked.push(k));
    list.requestFirstPageIfNeeded();
    list.requestFirstPageIfNeeded();
    expect(asked).toEqual([0]);
    list.appendPage(['a'], 1);
    list.requestFirstPageIfNeeded();
    list.requestNextPage();
    list.requestNextPage();
    expect(asked).toEqual([0, 1]);
    list.setError(new Error('x'));
    list.requestNextPage();
    expect(asked).toEqual([0, 1]);
    list.retryLastFailedRequest();
    expect(list.error).toBeNull();
    expect(asked).toEqual([0, 1, 1]);
    list.appendPage([], null);
    list.requestNextPage();
    list.retryLastFailedRequest();
    expect(asked).toEqual([0, 1, 1]);
    list.refresh();
    list.requestFirstPageIfNeeded();
    expect(asked).toEqual([0, 1, 1, 0]);
    stop();
    list.requestPage(5);
    expect(asked).toEqual([0, 1, 1, 0]);
  });

  it('asks for its first page itself while shown, on showing and after every reset', () => {
    const list = new PagingController<string>(0);
    const asked: number[] = [];
    list.addPageRequestListener((k) => asked.push(k));
    list.refresh();
    expect(asked).toEqual([]);
    const hide = list.show();
    expect(asked).toEqual([0]);
    list.appendPage(['a'], 1);
    list.refresh();
    expect(asked).toEqual([0, 0]);
    hide();
    hide();
    list.appendPage(['a'], null);
    list.refresh();
    expect(asked).toEqual([0, 0]);
  });
});
