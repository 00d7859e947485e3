import { randomBytes } from 'node:crypto';
import v8 from 'node:v8';
import type { IndexRecord } from '../docs/indexing.js';
import { andInto, bitsToList, clearBit, popcount, setBit } from './bits.js';
import { FacetColumn, NONE, NumericColumn, numericTest } from './columns.js';
import { badRequest } from './errors.js';
import type { Conjunction, Literal } from './filters.js';
import { type HighlightValue, highlightValue } from './highlight.js';
import { type FacetStats, getPath, type Hit, pickFields, retrieve, type SearchResponse } from './hits.js';
import type { SearchParams } from './params.js';
import { planQuery, type QueryPlan } from './query_plan.js';
import { RankedOrder } from './ranked_order.js';
import { SlotRecords } from './records.js';
import { SlotPool } from './slot_pool.js';
import { tokenize } from './text.js';
import { type AttrSpec, collectTexts, MAX_ATTRS, POS_BITS, POS_MASK, TextIndex } from './text_index.js';
import { rankTextMatches } from './text_rank.js';
import { DEFAULT_TYPO_SETTINGS, type TypoSettings } from './typos.js';

/** Typo tolerance set here is the default of every search, which may override it. */
export interface IndexSettings extends Partial<TypoSettings> {
  /** Entries may join attributes of equal rank with commas and wrap them in unordered(...). Empty: all attributes. */
  searchableAttributes: string[];
  /** May use the filterOnly(...), searchable(...) and afterDistinct(...) modifiers. */
  attributesForFaceting: string[];
  customRanking?: Array<{ attribute: string; order: 'asc' | 'desc' }>;
  /** HTML-escape record text inside highlighted values (default true) so they can be rendered as HTML. */
  escapeHighlightHtml?: boolean;
}

export type { FacetStats, Hit, SearchResponse };

// Hits beyond this rank are counted but cannot be paged to, as on the hosted service.
const PAGINATION_LIMIT = 1000;
const TAGS = '_tags';
const ANSWER_CACHE_SIZE = 64;
// Bumped whenever the shape of the index's state changes, so older snapshots are rebuilt.
const SNAPSHOT_FORMAT = 5;

/** An object of a class made from its saved fields, without running its constructor. */
function revive<T extends object>(proto: T, fields: unknown): T {
  return Object.assign(Object.create(proto) as T, fields);
}

function stripModifiers(attr: string): { name: string; filterOnly: boolean; unordered: boolean } {
  let name = attr.trim();
  let filterOnly = false;
  let unordered = false;
  for (;;) {
    const m = /^(filterOnly|searchable|afterDistinct|unordered)\((.*)\)$/.exec(name);
    if (!m) break;
    if (m[1] === 'filterOnly') filterOnly = true;
    if (m[1] === 'unordered') unordered = true;
    name = (m[2] ?? '').trim();
  }
  return { name, filterOnly, unordered };
}

// ---- the index ----

export class SearchIndex {
  private capacity = 0;
  private end = 0; // slots below this have been used
  private records = new SlotRecords();
  private live = new Uint32Array(0);
  private readonly slotOf = new Map<string, number>();
  private free: number[] = [];

  private readonly facetCols = new Map<string, FacetColumn>();
  private readonly filterOnly = new Set<string>();
  private readonly facetNames: string[] = [];
  private readonly numCols = new Map<string, NumericColumn>();

  private readonly searchAll: boolean;
  private readonly attrSpecs: AttrSpec[] = [];
  private readonly attrIds = new Map<string, number>();
  private text = new TextIndex();

  private readonly ranked: RankedOrder;
  private readonly escape: boolean;
  private readonly typos: TypoSettings;
  /** Recent answers by their parameters, oldest first; emptied by every write. */
  private readonly answers = new Map<string, SearchResponse>();
  private readonly settingsKey: string;
  private readonly answerCacheSize: number;

  /** `answerCacheSize`: how many recent answers are kept between writes (0: none). */
  constructor(
    readonly name: string,
    settings: IndexSettings,
    options: { answerCacheSize?: number } = {},
  ) {
    this.answerCacheSize = options.answerCacheSize ?? ANSWER_CACHE_SIZE;
    for (const a of settings.attributesForFaceting) {
      const { name: attr, filterOnly } = stripModifiers(a);
      if (this.facetCols.has(attr)) continue;
      this.facetCols.set(attr, new FacetColumn(attr, false, 0));
      this.facetNames.push(attr);
      if (filterOnly) this.filterOnly.add(attr);
    }
    if (!this.facetCols.has(TAGS)) this.facetCols.set(TAGS, new FacetColumn(TAGS, true, 0));

    this.searchAll = settings.searchableAttributes.length === 0;
    settings.searchableAttributes.forEach((entry, priority) => {
      for (const part of entry.split(',')) {
        const { name: attr, unordered } = stripModifiers(part);
        if (attr === '' || this.attrIds.has(attr)) continue;
        this.attrId(attr, priority, unordered);
      }
    });

    this.ranked = new RankedOrder(settings.customRanking ?? []);
    this.escape = settings.escapeHighlightHtml ?? true;
    const typos: TypoSettings = { ...DEFAULT_TYPO_SETTINGS };
    for (const k of Object.keys(DEFAULT_TYPO_SETTINGS) as Array<keyof TypoSettings>) {
      if (settings[k] !== undefined) Object.assign(typos, { [k]: settings[k] });
    }
    this.typos = typos;
    this.settingsKey = JSON.stringify(settings);
  }

  /** The whole state as one buffer, read back by `fromSnapshot`, so a restart need not index every record again. */
  snapshot(): Buffer {
    const { answers: _answers, records, ...state } = this as unknown as Record<string, unknown>;
    const structured = v8.serialize({ format: SNAPSHOT_FORMAT, state });
    const head = Buffer.alloc(4);
    head.writeUInt32LE(structured.length);
    // Records follow as one line of JSON each (empty for a free slot): they read back faster so, a few at a
    // time, than in the structured form, and they came from JSON anyway.
    return Buffer.concat([head, structured, ...(records as SlotRecords).lines(this.end)]);
  }

  /** The index saved by `snapshot`; undefined when it was saved by another version or with other settings. */
  static fromSnapshot(buffer: Buffer, name: string, settings: IndexSettings): SearchIndex | undefined {
    let saved: { format?: unknown; state?: Record<string, unknown> };
    let records: SlotRecords | undefined;
    try {
      const end = 4 + buffer.readUInt32LE(0);
      saved = v8.deserialize(buffer.subarray(4, end));
      // Records are parsed when first asked for. Their text stays in the snapshot's buffer, which the columns
      // read back above are views into anyway.
      records = SlotRecords.fromLines(buffer.subarray(end));
    } catch {
      return undefined;
    }
    if (!records) return undefined;
    const state = saved?.state;
    if (saved?.format !== SNAPSHOT_FORMAT || !state || state.name !== name) return undefined;
    if (state.settingsKey !== JSON.stringify(settings)) return undefined;
    const text = state.text as { slots: unknown };
    const facetCols = state.facetCols as Map<string, { multi: unknown }>;
    const numCols = state.numCols as Map<string, unknown>;
    return revive(SearchIndex.prototype, {
      ...state,
      records,
      answers: new Map(),
      ranked: revive(RankedOrder.prototype, state.ranked),
      text: revive(TextIndex.prototype, { ...text, slots: revive(SlotPool.prototype, text.slots) }),
      facetCols: new Map(
        [...facetCols].map(([k, c]) => [
          k,
          revive(FacetColumn.prototype, { ...c, multi: revive(SlotPool.prototype, c.multi) }),
        ]),
      ),
      numCols: new Map([...numCols].map(([k, c]) => [k, revive(NumericColumn.prototype, c)])),
    });
  }

  private attrId(name: string, priority: number, unordered: boolean): number {
    let id = this.attrIds.get(name);
    if (id === undefined) {
      id = Math.min(this.attrSpecs.length, MAX_ATTRS - 1);
      if (id === this.attrSpecs.length) this.attrSpecs.push({ name, priority, unordered });
      this.attrIds.set(name, id);
    }
    return id;
  }

  get size(): number {
    return this.slotOf.size;
  }

  get(objectID: string): IndexRecord | undefined {
    const s = this.slotOf.get(objectID);
    return s === undefined ? undefined : this.records.get(s);
  }

  clear(): void {
    this.answers.clear();
    this.capacity = 0;
    this.end = 0;
    this.records.clear();
    this.live = new Uint32Array(0);
    this.slotOf.clear();
    this.free = [];
    for (const attr of [...this.facetCols.keys()]) this.facetCols.set(attr, new FacetColumn(attr, attr === TAGS, 0));
    this.numCols.clear();
    this.text = new TextIndex();
    this.ranked.clear();
  }

  private grow(min: number): void {
    if (min <= this.capacity) return;
    const cap = Math.max(min, this.capacity * 2, 1024);
    this.ranked.grow(cap);
    const live = new Uint32Array(Math.ceil(cap / 32));
    live.set(this.live);
    this.live = live;
    for (const col of this.facetCols.values()) col.grow(cap);
    for (const col of this.numCols.values()) col.grow(cap);
    this.text.slots.grow(cap);
    this.capacity = cap;
  }

  upsert(record: IndexRecord): void {
    if (
      record === null ||
      typeof record !== 'object' ||
      typeof record.objectID !== 'string' ||
      record.objectID === ''
    ) {
      throw badRequest('a record needs a non-empty string "objectID"');
    }
    this.answers.clear();
    const copy = { ...record } as IndexRecord;
    let slot = this.slotOf.get(copy.objectID);
    if (slot === undefined) {
      slot = this.free.pop() ?? this.end++;
      this.grow(slot + 1);
      setBit(this.live, slot);
      this.slotOf.set(copy.objectID, slot);
      this.ranked.add(slot, copy);
    } else {
      this.ranked.update(slot, copy);
    }
    this.records.set(slot, copy);
    for (const col of this.facetCols.values()) col.set(slot, getPath(copy, col.path));
    for (const [attr, col] of this.numCols) col.set(slot, getPath(copy, attr));
    this.text.set(slot, this.tokensOf(copy));
  }

  remove(objectID: string): boolean {
    const slot = this.slotOf.get(objectID);
    if (slot === undefined) return false;
    this.answers.clear();
    this.ranked.remove(slot);
    for (const col of this.facetCols.values()) col.clear(slot);
    for (const col of this.numCols.values()) col.clear(slot);
    this.text.set(slot, []);
    this.records.set(slot, undefined);
    clearBit(this.live, slot);
    this.slotOf.delete(objectID);
    this.free.push(slot);
    return true;
  }

  private tokensOf(record: IndexRecord): number[] {
    const out: number[] = [];
    const add = (attr: number, value: unknown) => {
      const texts: string[] = [];
      collectTexts(value, texts);
      let pos = 0;
      for (const t of texts) {
        for (const tok of tokenize(t)) {
          out.push(this.text.idOf(tok.norm), (attr << POS_BITS) | Math.min(pos++, POS_MASK));
        }
      }
    };
    if (this.searchAll) {
      for (const [k, v] of Object.entries(record)) if (k !== 'objectID') add(this.attrId(k, 0, true), v);
    } else {
      this.attrSpecs.forEach((spec, id) => {
        add(id, getPath(record, spec.name));
      });
    }
    return out;
  }

  // ---- filters ----

  /**
   * Builds the numeric columns of these attributes now, in one pass over the records, so that the first
   * filter on one need not read every record; true when any was missing.
   */
  prepareNumericColumns(attributes: readonly string[]): boolean {
    const fresh = attributes
      .filter((a) => !this.numCols.has(a))
      .map((a) => [a, new NumericColumn(this.capacity)] as const);
    for (let s = 0; fresh.length > 0 && s < this.end; s++) {
      const r = this.records.get(s);
      if (r) for (const [attr, col] of fresh) col.set(s, getPath(r, attr));
    }
    for (const [attr, col] of fresh) this.numCols.set(attr, col);
    return fresh.length > 0;
  }

  private numericColumn(attr: string): NumericColumn {
    if (!this.numCols.has(attr)) this.prepareNumericColumns([attr]);
    return this.numCols.get(attr) as NumericColumn;
  }

  private literalBits(lit: Literal, out: Uint32Array): void {
    if (lit.kind === 'facet' || lit.kind === 'tag') {
      const col = this.facetCol(lit);
      const id = col ? col.lookup(lit.value) : NONE;
      if (col && id !== NONE) {
        const want = new Uint8Array(col.size);
        want[id] = 1;
        col.collect(want, out);
      }
      return;
    }
    const col = this.numericColumn(lit.attribute);
    const test = numericTest(lit);
    const vals = col.values;
    const end = this.end;
    for (let s = 0; s < end; s++) {
      const v = vals[s] ?? Number.NaN;
      if (!Number.isNaN(v) && test(v)) setBit(out, s);
    }
    for (const [s, arr] of col.multi) if (arr.some(test)) setBit(out, s);
  }

  // Attributes not declared for faceting hold no facet values: nothing matches them.
  private facetCol(lit: Extract<Literal, { kind: 'facet' | 'tag' }>): FacetColumn | undefined {
    return this.facetCols.get(lit.kind === 'tag' ? TAGS : lit.attribute);
  }

  private filterBits(filter: Conjunction): Uint32Array {
    const n = this.live.length;
    const acc = this.live.slice();
    for (const clause of filter) {
      const cb = new Uint32Array(n);
      // The values of one attribute OR'ed in a clause are found in one pass over its column.
      const wanted = new Map<FacetColumn, Uint8Array>();
      for (const lit of clause) {
        if (lit.negated) {
          const pos = new Uint32Array(n);
          this.literalBits(lit, pos);
          for (let w = 0; w < n; w++) cb[w] = (cb[w] ?? 0) | ((this.live[w] ?? 0) & ~(pos[w] ?? 0));
        } else if (lit.kind === 'facet' || lit.kind === 'tag') {
          const col = this.facetCol(lit);
          const id = col ? col.lookup(lit.value) : NONE;
          if (!col || id === NONE) continue;
          let want = wanted.get(col);
          if (!want) {
            want = new Uint8Array(col.size);
            wanted.set(col, want);
          }
          want[id] = 1;
        } else {
          this.literalBits(lit, cb);
        }
      }
      for (const [col, want] of wanted) col.collect(want, cb);
      andInto(acc, cb);
    }
    return acc;
  }

  // ---- text ----

  private queryPlan(p: SearchParams): QueryPlan {
    return planQuery(p.query, p.queryType, { ...this.typos, ...p.typos }, this.text);
  }

  // ---- search ----

  search(p: SearchParams): SearchResponse {
    const started = performance.now();
    // Many people open the same lists: an answer is kept until the next write to the index.
    const key = this.answerCacheSize > 0 ? JSON.stringify(p) : '';
    let answer = this.answers.get(key);
    if (answer) this.answers.delete(key);
    else answer = this.answer(p);
    if (this.answerCacheSize > 0) this.answers.set(key, answer);
    if (this.answers.size > this.answerCacheSize) {
      for (const oldest of this.answers.keys()) {
        this.answers.delete(oldest);
        break;
      }
    }
    const res: SearchResponse = { ...answer };
    if (p.clickAnalytics) res.queryID = randomBytes(16).toString('hex');
    res.processingTimeMS = Math.round(performance.now() - started);
    return p.responseFields ? pickFields(res, p.responseFields) : res;
  }

  private answer(p: SearchParams): SearchResponse {
    this.ranked.ensure(this.live, this.slotOf.size);
    const bits = this.filterBits(p.filter);
    const plan = this.queryPlan(p);

    const limit = (nb: number) => Math.min(nb, PAGINATION_LIMIT);
    // The window of ranked hits to return: [start, stop).
    const window = (nb: number): [number, number] => {
      const start = p.offset ?? p.page * p.hitsPerPage;
      const size = p.offset !== undefined ? (p.length ?? p.hitsPerPage) : p.hitsPerPage;
      return [start, Math.min(start + size, limit(nb))];
    };

    let nbHits: number;
    let matched: Int32Array | undefined;
    let pageSlots: number[] = [];
    if (plan.words.length > 0) {
      const [start, stop] = window(PAGINATION_LIMIT);
      const ranked = rankTextMatches(
        {
          text: this.text,
          specs: this.attrSpecs,
          searchAll: this.searchAll,
          order: this.ranked,
          ranks: this.ranked.ranks(this.capacity),
        },
        plan,
        bits,
        p.restrictSearchableAttributes,
        stop,
      );
      matched = ranked.matched;
      nbHits = matched.length;
      const end = Math.min(stop, limit(nbHits));
      pageSlots = Array.from(ranked.best.subarray(start, end));
    } else {
      nbHits = popcount(bits);
      const [start, stop] = window(nbHits);
      if (stop > start) pageSlots = this.pageInOrder(bits, start, stop);
      if (p.facets.length > 0) matched = bitsToList(bits, nbHits);
    }

    const res: SearchResponse = {
      hits: pageSlots.map((s) => this.hit(s, plan, p)),
      nbHits,
      page: p.page,
      nbPages: p.hitsPerPage > 0 ? Math.ceil(limit(nbHits) / p.hitsPerPage) : 0,
      hitsPerPage: p.hitsPerPage,
      exhaustiveNbHits: true,
      exhaustiveFacetsCount: true,
      exhaustive: { nbHits: true, facetsCount: true },
      query: p.query,
      params: p.paramsString,
      processingTimeMS: 0,
      index: this.name,
      renderingContent: {},
    };
    if (p.offset !== undefined) {
      res.offset = p.offset;
      res.length = p.length;
    }
    if (matched && p.facets.length > 0) this.addFacets(res, matched, p);
    return res;
  }

  private pageInOrder(bits: Uint32Array, start: number, stop: number): number[] {
    const out: number[] = [];
    let seen = 0;
    const { order, length } = this.ranked;
    for (let r = 0; r < length && seen < stop; r++) {
      const s = order[r] ?? 0;
      if (((bits[s >>> 5] ?? 0) & (1 << (s & 31))) === 0) continue;
      if (seen >= start) out.push(s);
      seen++;
    }
    return out;
  }

  private addFacets(res: SearchResponse, matched: Int32Array, p: SearchParams): void {
    const wanted = p.facets.includes('*') ? this.facetNames : p.facets;
    const facets: Record<string, Record<string, number>> = {};
    const stats: Record<string, FacetStats> = {};
    // Counting the records left out is cheaper when most records match; totals per value are kept up to date.
    let list = matched;
    const complement = matched.length * 2 > this.slotOf.size;
    if (complement) {
      const out = this.live.slice();
      for (const s of matched) clearBit(out, s);
      list = bitsToList(out, this.slotOf.size - matched.length);
    }
    for (const attr of new Set(wanted)) {
      const col = this.facetCols.get(attr);
      // Undeclared and filter-only attributes have no facet values to report.
      if (!col || attr === TAGS || this.filterOnly.has(attr)) continue;
      const counts = col.count(list, complement);
      const entries: Array<[string, number]> = [];
      counts.forEach((c, id) => {
        if (c > 0) entries.push([col.display[id] ?? '', c]);
      });
      const byValue = (a: [string, number], b: [string, number]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
      if (p.sortFacetValuesBy === 'alpha') entries.sort(byValue);
      else entries.sort((a, b) => b[1] - a[1] || byValue(a, b));
      const out: Record<string, number> = {};
      for (const [v, c] of entries.slice(0, p.maxValuesPerFacet)) out[v] = c;
      facets[attr] = out;
      if (col.numeric && entries.length > 0) stats[attr] = this.stats(attr, matched);
    }
    res.facets = facets;
    if (Object.keys(stats).length > 0) res.facets_stats = stats;
  }

  private stats(attr: string, matched: Int32Array): FacetStats {
    const col = this.numericColumn(attr);
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    let sum = 0;
    let n = 0;
    const add = (v: number) => {
      if (v < min) min = v;
      if (v > max) max = v;
      sum += v;
      n++;
    };
    for (const s of matched) {
      const v = col.values[s] ?? Number.NaN;
      if (!Number.isNaN(v)) add(v);
      else col.multi.get(s)?.forEach(add);
    }
    return { min, max, avg: n > 0 ? sum / n : 0, sum };
  }

  private hit(slot: number, plan: QueryPlan, p: SearchParams): Hit {
    const record = this.records.get(slot) as IndexRecord;
    const hit = retrieve(record, p.attributesToRetrieve);
    const attrs = this.highlightAttributes(record, p.attributesToHighlight);
    if (attrs.length > 0) {
      const opts = { preTag: p.highlightPreTag, postTag: p.highlightPostTag, escape: this.escape };
      const hl: Record<string, HighlightValue> = {};
      for (const a of attrs) {
        const v = getPath(record, a);
        if (v === undefined) continue;
        const h = highlightValue(v, plan, opts, plan.strictAttributes.has(a));
        if (h !== undefined) hl[a] = h;
      }
      hit._highlightResult = hl;
    }
    return hit;
  }

  private highlightAttributes(record: IndexRecord, requested: string[] | undefined): string[] {
    if (requested === undefined) {
      return this.searchAll ? Object.keys(record).filter((k) => k !== 'objectID') : this.attrSpecs.map((s) => s.name);
    }
    if (requested.includes('*')) return Object.keys(record).filter((k) => k !== 'objectID');
    return requested;
  }
}
