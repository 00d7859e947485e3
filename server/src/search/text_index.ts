import { setBit } from './bits.js';
import type { Dictionary, QueryWord } from './query_plan.js';
import { SlotPool } from './slot_pool.js';
import { isMyanmarWord, isSyllableStart, syllableStarts } from './text.js';
import { countedTypos, fillRow } from './typos.js';

export interface AttrSpec {
  name: string;
  priority: number;
  unordered: boolean;
}

/**
 * The record words a query word matches: the one equal to it, the run of sorted positions
 * [lo, hi) starting with it, or, when typos or syllables are involved, `costs` by token id
 * (typos + 1; 0: no match) with the ids in `list`.
 */
export interface WordMatch {
  exactId: number;
  lo: number;
  hi: number;
  costs?: Uint8Array;
  list?: number[];
}

export const POS_BITS = 20;
export const POS_MASK = (1 << POS_BITS) - 1;
export const MAX_ATTRS = 1 << (31 - POS_BITS);

export class TextIndex implements Dictionary {
  private readonly ids = new Map<string, number>();
  readonly tokens: string[] = [];
  private readonly postings: number[][] = [];
  // Myanmar words by the tails that start at each of their syllables: (tail, token id) pairs, in tail order once sorted.
  private suffixes: Array<string | number> = [];
  private unsortedSuffixes: Array<string | number> = [];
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
      if (isMyanmarWord(norm)) for (const k of syllableStarts(norm)) this.unsortedSuffixes.push(norm.slice(k), id);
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

  private ensureSuffixesSorted(): void {
    const add = this.unsortedSuffixes;
    if (add.length === 0) return;
    const pairs: Array<[string, number]> = [];
    for (let i = 0; i + 1 < add.length; i += 2) pairs.push([String(add[i]), Number(add[i + 1])]);
    pairs.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : x[1] - y[1]));
    const old = this.suffixes;
    const merged: Array<string | number> = [];
    let i = 0;
    for (const [text, id] of pairs) {
      for (; i + 1 < old.length && String(old[i]) <= text; i += 2) merged.push(old[i] ?? '', old[i + 1] ?? 0);
      merged.push(text, id);
    }
    for (; i + 1 < old.length; i += 2) merged.push(old[i] ?? '', old[i + 1] ?? 0);
    this.suffixes = merged;
    this.unsortedSuffixes = [];
  }

  /** The first index in [lo, hi) of a sorted run of texts where `before` stops holding. */
  private static bound(lo: number, hi: number, before: (i: number) => boolean): number {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(mid)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Sorted positions [lo, hi) of the tokens that start with `w`. */
  private prefixRange(w: string): [number, number] {
    this.ensureSorted();
    const s = this.sorted;
    const t = this.tokens;
    const lo = TextIndex.bound(0, s.length, (i) => (t[s[i] ?? 0] ?? '') < w);
    return [lo, TextIndex.bound(lo, s.length, (i) => t[s[i] ?? 0]?.startsWith(w) === true)];
  }

  has(norm: string, prefix: boolean): boolean {
    if (this.ids.has(norm)) return true;
    if (!prefix) return false;
    const [lo, hi] = this.prefixRange(norm);
    return hi > lo;
  }

  /** Which tokens a query word matches. */
  match(w: QueryWord): WordMatch {
    const m: WordMatch = { exactId: this.ids.get(w.norm) ?? -1, lo: 0, hi: 0, costs: undefined, list: undefined };
    if (w.myanmar) {
      this.matchSyllables(w, m);
    } else if (w.edits > 0) {
      this.matchTypos(w, m);
    } else if (w.prefix) {
      [m.lo, m.hi] = this.prefixRange(w.norm);
    }
    return m;
  }

  // From any syllable start of a Myanmar word; a word that may not be a prefix ends where a syllable does.
  private matchSyllables(w: QueryWord, m: WordMatch): void {
    this.ensureSuffixesSorted();
    const x = this.suffixes;
    const q = w.norm;
    const text = (i: number) => String(x[2 * i] ?? '');
    const half = x.length >>> 1;
    const lo = TextIndex.bound(0, half, (i) => text(i) < q);
    const hi = TextIndex.bound(lo, half, (i) => text(i).startsWith(q));
    const costs = new Uint8Array(this.tokens.length);
    const list: number[] = [];
    for (let i = lo; i < hi; i++) {
      const tail = text(i);
      if (!w.prefix && tail.length > q.length && !isSyllableStart(tail, q.length)) continue;
      const id = Number(x[2 * i + 1]);
      if (costs[id] === 0) list.push(id);
      costs[id] = 1;
    }
    m.costs = costs;
    m.list = list;
  }

  /**
   * Every token within the word's edits (as a prefix, when it may be one): a walk over the
   * sorted tokens as over a trie, one row of edit distances per letter of the path, leaving a
   * branch as soon as no row entry is within reach, and taking a whole branch at once when
   * every word in it ends up with the same count.
   */
  private matchTypos(w: QueryWord, m: WordMatch): void {
    this.ensureSorted();
    const s = this.sorted;
    const tok = this.tokens;
    const q = w.norm;
    const cap = w.edits;
    const len = q.length;
    const W = len + 1;
    const maxDepth = len + cap + 1;
    const rows = new Int32Array((maxDepth + 1) * W);
    for (let j = 0; j <= len; j++) rows[j] = j;
    // Best distance of any prefix of the path, per depth (prefix matching).
    const best = new Int32Array(maxDepth + 1).fill(0x7fff);
    const path = new Uint16Array(maxDepth + 1);
    const costs = new Uint8Array(tok.length);
    const list: number[] = [];
    const q0 = q.charCodeAt(0);
    const take = (from: number, to: number, edits: number) => {
      const c = 1 + countedTypos(edits, path[0] !== q0);
      for (let k = from; k < to; k++) {
        const id = s[k] ?? 0;
        if (costs[id] === 0) list.push(id);
        costs[id] = c;
      }
    };
    let have = 0;
    let i = 0;
    while (i < s.length) {
      const t = tok[s[i] ?? 0] ?? '';
      let d = 0;
      const lim = Math.min(have, t.length);
      while (d < lim && path[d] === t.charCodeAt(d)) d++;
      let next = i + 1;
      for (; d < t.length; d++) {
        const c = t.charCodeAt(d);
        path[d] = c;
        const rowMin = fillRow(rows, q, d, c, d > 0 ? (path[d - 1] ?? 0) : -1);
        const base = (d + 1) * W;
        const here = rows[base + len] ?? 0;
        best[d + 1] = Math.min(d > 0 ? (best[d] ?? 0x7fff) : 0x7fff, here);
        have = d + 1;
        const reach = w.prefix ? (best[d + 1] ?? 0x7fff) : 0x7fff;
        if (rowMin > cap || (w.prefix && reach <= cap && reach <= rowMin)) {
          // Nothing below gets within reach, or nothing below gets closer: the branch is done.
          const p = t.slice(0, d + 1);
          next = TextIndex.bound(i, s.length, (k) => tok[s[k] ?? 0]?.startsWith(p) === true);
          if (reach <= cap) take(i, next, reach);
          break;
        }
        if (d + 1 === t.length) {
          const edits = w.prefix ? reach : here;
          if (edits <= cap) take(i, i + 1, edits);
        }
      }
      i = next;
    }
    m.costs = costs;
    m.list = list;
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
      return;
    }
    if (m.hi > m.lo) {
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
