import { setBit } from './bits.js';
import type { QueryWord } from './highlight.js';
import { SlotPool } from './slot_pool.js';
import { isMyanmar } from './text.js';

export interface AttrSpec {
  name: string;
  priority: number;
  unordered: boolean;
}

export interface WordMatch {
  exactId: number;
  lo: number;
  hi: number;
  flags?: Uint8Array;
  list?: number[];
}

export const POS_BITS = 20;
export const POS_MASK = (1 << POS_BITS) - 1;
export const MAX_ATTRS = 1 << (31 - POS_BITS);

export class TextIndex {
  private readonly ids = new Map<string, number>();
  readonly tokens: string[] = [];
  private readonly postings: number[][] = [];
  private readonly myanmar: number[] = [];
  private sorted: number[] = [];
  private sortedPos = new Int32Array(0);
  private unsorted: number[] = [];
  /** Per slot: pairs of (token id, attribute id << POS_BITS | position). */
  readonly slots = new SlotPool();

  idOf(norm: string): number {
    let id = this.ids.get(norm);
    if (id === undefined) {
      id = this.tokens.length;
      this.ids.set(norm, id);
      this.tokens.push(norm);
      this.postings.push([]);
      this.unsorted.push(id);
      if (isMyanmar(norm)) {
        this.myanmar.push(id);
        this.indexBigrams(id, norm);
      }
    }
    return id;
  }

  private distinct(from: ArrayLike<number>, begin: number, end: number): Set<number> {
    const out = new Set<number>();
    for (let i = begin; i < end; i += 2) out.add(from[i] ?? 0);
    return out;
  }

  set(slot: number, packed: number[]): void {
    const from = this.slots.start[slot] ?? 0;
    const before = this.distinct(this.slots.data, from, from + (this.slots.length[slot] ?? 0));
    const after = this.distinct(packed, 0, packed.length);
    for (const t of before) {
      if (after.has(t)) continue;
      const p = this.postings[t];
      const i = p ? p.lastIndexOf(slot) : -1;
      if (p && i >= 0) {
        const last = p.pop();
        if (i < p.length && last !== undefined) p[i] = last;
      }
    }
    for (const t of after) if (!before.has(t)) this.postings[t]?.push(slot);
    this.slots.set(slot, packed);
  }

  private ensureSorted(): void {
    if (this.unsorted.length === 0) return;
    const tok = this.tokens;
    // Sorting the texts themselves (code-unit order, the order startsWith agrees with) is much faster than ids by comparator.
    const add = this.unsorted.map((id) => tok[id] ?? '').sort();
    const sorted = this.sorted;
    const merged: number[] = [];
    let i = 0;
    for (const text of add) {
      for (let s = sorted[i]; s !== undefined && (tok[s] ?? '') <= text; s = sorted[++i]) merged.push(s);
      merged.push(this.ids.get(text) ?? 0);
    }
    for (; i < sorted.length; i++) merged.push(sorted[i] ?? 0);
    this.sorted = merged;
    this.unsorted = [];
    const pos = new Int32Array(tok.length);
    for (let x = 0; x < merged.length; x++) pos[merged[x] ?? 0] = x;
    this.sortedPos = pos;
  }

  // Myanmar words by the pairs of code units they contain, to find the words containing a query word.
  private readonly bigrams = new Map<number, number[]>();

  private indexBigrams(id: number, t: string): void {
    const seen = new Set<number>();
    for (let i = 0; i + 1 < t.length; i++) {
      const g = (t.charCodeAt(i) << 16) | t.charCodeAt(i + 1);
      if (seen.has(g)) continue;
      seen.add(g);
      const list = this.bigrams.get(g);
      if (list) list.push(id);
      else this.bigrams.set(g, [id]);
    }
  }

  private substringMatches(w: string): number[] {
    const tokens = this.tokens;
    if (w.length < 2) return this.myanmar.filter((id) => tokens[id]?.includes(w));
    let rarest: number[] = [];
    for (let i = 0; i + 1 < w.length; i++) {
      const list = this.bigrams.get((w.charCodeAt(i) << 16) | w.charCodeAt(i + 1));
      if (!list) return [];
      if (i === 0 || list.length < rarest.length) rarest = list;
    }
    return rarest.filter((id) => tokens[id]?.includes(w));
  }

  /** Which tokens a query word matches: exactly one id, a range of sorted positions (prefix), or flags (substring). */
  match(w: QueryWord): WordMatch {
    const m: WordMatch = { exactId: this.ids.get(w.norm) ?? -1, lo: 0, hi: 0, flags: undefined, list: undefined };
    if (w.substring) {
      const flags = new Uint8Array(this.tokens.length);
      m.list = this.substringMatches(w.norm);
      for (const id of m.list) flags[id] = 1;
      m.flags = flags;
    } else if (w.prefix) {
      this.ensureSorted();
      const s = this.sorted;
      const t = this.tokens;
      let lo = 0;
      let hi = s.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if ((t[s[mid] ?? 0] ?? '') < w.norm) lo = mid + 1;
        else hi = mid;
      }
      m.lo = lo;
      // The end of the run of tokens starting with the word.
      hi = s.length;
      let a = lo;
      while (a < hi) {
        const mid = (a + hi) >>> 1;
        if (t[s[mid] ?? 0]?.startsWith(w.norm)) a = mid + 1;
        else hi = mid;
      }
      m.hi = a;
    }
    return m;
  }

  /** Rank of each token id in text order (valid for the ids seen by the last match). */
  get positions(): Int32Array {
    return this.sortedPos;
  }

  /** ORs into `out` the slots holding a token that the word matches. */
  matchBits(m: WordMatch, out: Uint32Array): void {
    const setAll = (id: number) => {
      for (const s of this.postings[id] ?? []) setBit(out, s);
    };
    if (m.list) {
      for (const id of m.list) setAll(id);
    } else if (m.hi > m.lo) {
      for (let k = m.lo; k < m.hi; k++) setAll(this.sorted[k] ?? 0);
    }
    if (m.exactId >= 0) setAll(m.exactId);
  }
}

export function collectTexts(v: unknown, out: string[]): void {
  if (typeof v === 'string') out.push(v);
  else if (typeof v === 'number' && Number.isFinite(v)) out.push(String(v));
  else if (Array.isArray(v)) for (const x of v) collectTexts(x, out);
  else if (v !== null && typeof v === 'object') for (const x of Object.values(v)) collectTexts(x, out);
}
