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
 * The record words a query word matches, by token id: `costs` holds 0 for no match, 1 for the
 * word itself, and 2 + its typos for any other (a longer word it begins, or one with typos);
 * `list` the ids matched.
 */
export interface WordMatch {
  costs: Uint8Array;
  list: number[];
}

export const EXACT = 1;
const OTHER = 2;

// The Myanmar block, where Myanmar words start.
const MYANMAR_FIRST = 0x1000;
const MYANMAR_LAST = 0x109f;

export const POS_BITS = 20;
export const POS_MASK = (1 << POS_BITS) - 1;
export const MAX_ATTRS = 1 << (31 - POS_BITS);

export class TextIndex implements Dictionary {
  private readonly ids = new Map<string, number>();
  readonly tokens: string[] = [];
  private readonly postings: number[][] = [];
  // Myanmar words by the first letter of each of their syllables: (token id, offset of the syllable) pairs.
  private readonly syllables = new Map<number, number[]>();
  private sorted: number[] = [];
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
      if (isMyanmarWord(norm)) {
        for (const k of syllableStarts(norm)) {
          const c = norm.charCodeAt(k);
          const list = this.syllables.get(c);
          if (list) list.push(id, k);
          else this.syllables.set(c, [id, k]);
        }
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
    const m: WordMatch = { costs: new Uint8Array(this.tokens.length), list: [] };
    if (w.myanmar) {
      this.matchSyllables(w, m);
    } else if (w.edits > 0) {
      this.matchTypos(w, m);
    } else if (w.prefix) {
      const [lo, hi] = this.prefixRange(w.norm);
      for (let k = lo; k < hi; k++) this.put(m, this.sorted[k] ?? 0, OTHER);
    }
    const exact = this.ids.get(w.norm);
    if (exact !== undefined) this.put(m, exact, EXACT);
    return m;
  }

  private put(m: WordMatch, id: number, cost: number): void {
    if (m.costs[id] === 0) m.list.push(id);
    m.costs[id] = cost;
  }

  // From any syllable start of a Myanmar word; a word that may not be a prefix ends where a syllable does.
  private matchSyllables(w: QueryWord, m: WordMatch): void {
    const q = w.norm;
    const at = this.syllables.get(q.charCodeAt(0)) ?? [];
    for (let i = 0; i + 1 < at.length; i += 2) {
      const id = at[i] ?? 0;
      const k = at[i + 1] ?? 0;
      const t = this.tokens[id] ?? '';
      if (!t.startsWith(q, k)) continue;
      const end = k + q.length;
      if (!w.prefix && end < t.length && !isSyllableStart(t, end)) continue;
      this.put(m, id, OTHER);
    }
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
    const q0 = q.charCodeAt(0);
    const take = (from: number, to: number, edits: number) => {
      const c = OTHER + countedTypos(edits, path[0] !== q0);
      for (let k = from; k < to; k++) this.put(m, s[k] ?? 0, c);
    };
    const walk = (from: number, to: number) => {
      let have = 0;
      let i = from;
      while (i < to) {
        const t = tok[s[i] ?? 0] ?? '';
        let d = 0;
        const lim = Math.min(have, t.length);
        while (d < lim && path[d] === t.charCodeAt(d)) d++;
        let next = i + 1;
        for (; d < t.length; d++) {
          const c = t.charCodeAt(d);
          path[d] = c;
          const rowMin = fillRow(rows, q, d, c, d > 0 ? (path[d - 1] ?? 0) : -1);
          const here = rows[(d + 1) * W + len] ?? 0;
          best[d + 1] = Math.min(d > 0 ? (best[d] ?? 0x7fff) : 0x7fff, here);
          have = d + 1;
          const reach = w.prefix ? (best[d + 1] ?? 0x7fff) : 0x7fff;
          if (rowMin > cap || (w.prefix && reach <= cap && reach <= rowMin)) {
            // Nothing below gets within reach, or nothing below gets closer: the branch is done.
            next = this.branchEnd(i, t, d + 1, to);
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
    };
    // Words of Myanmar letters share none with a word of other letters: none is within reach of one longer than its edits.
    if (cap < len && !isMyanmarWord(q)) {
      const first = (k: number) => (tok[s[k] ?? 0] ?? '').charCodeAt(0);
      const from = TextIndex.bound(0, s.length, (k) => first(k) < MYANMAR_FIRST);
      const to = TextIndex.bound(from, s.length, (k) => first(k) <= MYANMAR_LAST);
      walk(0, from);
      walk(to, s.length);
    } else {
      walk(0, s.length);
    }
  }

  /** The end of the run of sorted tokens from `i` (before `to`) that share the first `depth` letters of `t`. */
  private branchEnd(i: number, t: string, depth: number, to: number): number {
    const s = this.sorted;
    const tok = this.tokens;
    const inBranch = (k: number) => {
      const x = tok[s[k] ?? 0] ?? '';
      if (x.length < depth) return false;
      for (let c = depth - 1; c >= 0; c--) if (x.charCodeAt(c) !== t.charCodeAt(c)) return false;
      return true;
    };
    // Galloping: most branches left behind are short.
    let known = i;
    let probe = i + 1;
    let step = 1;
    while (probe < to && inBranch(probe)) {
      known = probe;
      step *= 2;
      probe = i + step;
    }
    return TextIndex.bound(known + 1, Math.min(probe, to), inBranch);
  }

  /** ORs into `out` the slots holding a token that the word matches. */
  matchBits(m: WordMatch, out: Uint32Array): void {
    for (const id of m.list) for (const s of this.postings[id] ?? []) setBit(out, s);
  }
}

export function collectTexts(v: unknown, out: string[]): void {
  if (typeof v === 'string') out.push(v);
  else if (typeof v === 'number' && Number.isFinite(v)) out.push(String(v));
  else if (Array.isArray(v)) for (const x of v) collectTexts(x, out);
  else if (v !== null && typeof v === 'object') for (const x of Object.values(v)) collectTexts(x, out);
}
