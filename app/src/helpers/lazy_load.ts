import { BehaviorSubject, type Observable } from 'rxjs';
import { MdlListingCard } from '../models/mdl_algolia_ppt';

// Result pages made from search responses, and the paged list that list screens show.

/** A uniform whole number in [0, n). */
export type RandomInt = (n: number) => number;

/**
 * A new generator seeded from the platform's entropy source (sfc32): one per page,
 * so no page order depends on another.
 */
export function freshRandom(): RandomInt {
  const seed = new Uint32Array(4);
  globalThis.crypto.getRandomValues(seed);
  let [a = 0, b = 0, c = 0, d = 0] = seed;
  const next32 = (): number => {
    const t = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + t) >>> 0;
    return t;
  };
  for (let i = 0; i < 12; i++) next32();
  return (n: number) => {
    if (!Number.isInteger(n) || n <= 0 || n > 2 ** 32) throw new RangeError(`bad range ${n}`);
    // Rejection keeps every value equally likely.
    const limit = 2 ** 32 - (2 ** 32 % n);
    for (;;) {
      const x = next32();
      if (x < limit) return x % n;
    }
  };
}

/** In place: for n from the length down to 2, swap the element at n-1 with one picked among the first n. */
export function shuffleInPlace<T>(list: T[], random: RandomInt): void {
  for (let n = list.length; n > 1; n--) {
    const p = random(n);
    const last = list[n - 1];
    const picked = list[p];
    // Both indexes are in range; the check only tells the compiler so.
    if (last === undefined || picked === undefined) continue;
    list[n - 1] = picked;
    list[p] = last;
  }
}

/** The page to ask for after `page`, or null when it was the last. */
export function nextPageKeyOf(page: number, nbPages: number): number | null {
  return page < nbPages ? page + 1 : null;
}

export interface ResultPage<T> {
  readonly items: T[];
  readonly pageKey: number;
  readonly nextPageKey: number | null;
}

type PageFields = { hits: unknown[]; page: number; nbPages: number };

function pageFields(response: unknown): PageFields {
  if (typeof response !== 'object' || response === null) throw new TypeError('a search response must be an object');
  const r = response as Record<string, unknown>;
  if (!Array.isArray(r.hits)) throw new TypeError('"hits" must be a list');
  const whole = (key: string): number => {
    const v = r[key];
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be a whole number`);
    return v;
  };
  return { hits: r.hits, page: whole('page'), nbPages: whole('nbPages') };
}

/** A page of records of one kind, each hit read by the record's parser. */
export class LazyLoadPage<T> implements ResultPage<T> {
  constructor(
    readonly items: T[],
    readonly pageKey: number,
    readonly nextPageKey: number | null,
  ) {}

  /** The response's hits in the service's order, as a page of the class it is called on. */
  static fromHits<T, P extends LazyLoadPage<T>>(
    this: new (
      items: T[],
      pageKey: number,
      nextPageKey: number | null,
    ) => P,
    response: unknown,
    parse: (json: unknown) => T,
  ): P {
    const { hits, page, nbPages } = pageFields(response);
    return new this(hits.map(parse), page, nextPageKeyOf(page, nbPages));
  }
}

export class LazyLoadProperties extends LazyLoadPage<MdlListingCard> {
  static fromResponse(response: unknown): LazyLoadProperties {
    return LazyLoadProperties._fromResponse(response, freshRandom());
  }

  /** @internal The same with a given random source, so the order can be checked. */
  static _fromResponse(response: unknown, random: RandomInt): LazyLoadProperties {
    const page = LazyLoadProperties.fromHits(response, (h) => MdlListingCard.fromJson(h));
    shuffleInPlace(page.items, random);
    return page;
  }
}

/** The controller's own bookkeeping, from which the list's state is read. */
export interface PagingRecord<T> {
  /** null: nothing loaded yet. */
  readonly items: readonly T[] | null;
  /** null: the list is complete. */
  readonly nextPageKey: number | null;
  readonly error: unknown;
}

/** What a list is in, as its screen shows it. */
export type PagingState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly error: unknown }
  | {
      readonly kind: 'ready';
      readonly items: readonly T[];
      /** A further page is on its way. */
      readonly loadingMore: boolean;
      /** A further page failed; null when none did. */
      readonly pageError: unknown;
    };

export function pagingStateOf<T>(record: PagingRecord<T>): PagingState<T> {
  const { items, nextPageKey, error } = record;
  if (items === null || items.length === 0) {
    if (error !== null) return { kind: 'error', error };
    // An empty page with more to come is still loading.
    if (items !== null && nextPageKey === null) return { kind: 'empty' };
    return { kind: 'loading' };
  }
  return { kind: 'ready', items, loadingMore: error === null && nextPageKey !== null, pageError: error };
}

export type PageRequestListener = (pageKey: number) => void;

/**
 * The paged list of a repository. Screens observe `state` and ask for pages;
 * the repository's page-request listener fetches them.
 */
export class PagingController<T> {
  private readonly subject: BehaviorSubject<PagingState<T>>;
  private record: PagingRecord<T>;
  private readonly listeners = new Set<PageRequestListener>();
  // The key asked for since the last change of state, so scrolling asks once.
  private pending: number | null = null;
  // How many screens show the list; while one does, an empty list asks for its first page itself.
  private viewers = 0;

  constructor(readonly firstPageKey = 0) {
    this.record = this.initial();
    this.subject = new BehaviorSubject<PagingState<T>>(pagingStateOf(this.record));
  }

  private initial(): PagingRecord<T> {
    return { items: null, nextPageKey: this.firstPageKey, error: null };
  }

  /** The state, now and after every change. */
  get state(): Observable<PagingState<T>> {
    return this.subject;
  }

  get value(): PagingState<T> {
    return this.subject.value;
  }

  /** The rows loaded so far; null before the first page. */
  get items(): readonly T[] | null {
    return this.record.items;
  }

  /** The page to ask for next; null once the list is complete. */
  get nextPageKey(): number | null {
    return this.record.nextPageKey;
  }

  /** The failure of the latest request, null when it did not fail. */
  get error(): unknown {
    return this.record.error;
  }

  private emit(record: PagingRecord<T>): void {
    this.pending = null;
    this.record = record;
    this.subject.next(pagingStateOf(record));
  }

  /** Back to nothing loaded; a shown list asks for its first page at once. */
  refresh(): void {
    this.emit(this.initial());
    if (this.viewers > 0) this.requestFirstPageIfNeeded();
  }

  /** For a screen that shows the list: from now on the list keeps its first page loaded. Answers the hide. */
  show(): () => void {
    this.viewers++;
    this.requestFirstPageIfNeeded();
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.viewers--;
    };
  }

  appendPage(items: readonly T[], nextPageKey: number | null): void {
    this.emit({ items: [...(this.record.items ?? []), ...items], nextPageKey, error: null });
  }

  /** Reset and first page in one step, so the screen never sees the empty list in between. */
  replaceWithFirstPage(items: readonly T[], nextPageKey: number | null): void {
    this.emit({ items: [...items], nextPageKey, error: null });
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** Keeps the items and the next key. */
  setError(error: unknown): void {
    this.emit({ ...this.record, error });
  }

  addPageRequestListener(listener: PageRequestListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removePageRequestListener(listener: PageRequestListener): void {
    this.listeners.delete(listener);
  }

  /** Calls every page-request listener with the key. */
  requestPage(pageKey: number): void {
    this.pending = pageKey;
    for (const l of [...this.listeners]) l(pageKey);
  }

  /** For a screen showing the list: asks for the first page when nothing is loaded (once per refresh). */
  requestFirstPageIfNeeded(): void {
    const s = this.record;
    if (s.items === null && s.error === null && this.pending === null) this.requestPage(this.firstPageKey);
  }

  /** For a screen scrolled close to the end: asks for the next page, if any and not asked already. */
  requestNextPage(): void {
    const s = this.record;
    if (s.error !== null || s.nextPageKey === null || this.pending === s.nextPageKey) return;
    this.requestPage(s.nextPageKey);
  }

  /** After an error: clears it and asks for the same key again. */
  retryLastFailedRequest(): void {
    const s = this.record;
    if (s.nextPageKey === null) return;
    this.emit({ ...s, error: null });
    this.requestPage(s.nextPageKey);
  }
}
