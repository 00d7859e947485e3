import { bitsToList, popcount } from './bits.js';
import type { QueryPlan } from './query_plan.js';
import type { RankedOrder } from './ranked_order.js';
import { type AttrSpec, POS_BITS, POS_MASK, type TextIndex, type WordMatch } from './text_index.js';
import { TopK } from './top_k.js';
import { ALTERNATIVE_TYPOS } from './typos.js';

/** What ranking by text reads of an index. */
export interface TextRanking {
  text: TextIndex;
  /** Searchable attributes by attribute id. */
  specs: readonly AttrSpec[];
  /** No searchable attributes were set: every attribute counts, none by position. */
  searchAll: boolean;
  order: RankedOrder;
  /** Position of each slot in `order`, breaking ties between equal text scores. */
  ranks: Int32Array;
}

const NONE = 255;
// Fields of a text score, most significant first: typos, proximity, attribute, exactness.
const TYPOS_MAX = 15;
const PROXIMITY_MAX = 63;
const TYPO_UNIT = 64 * 65536 * 32;

/**
 * The words of a plan and their alternatives as terms to look up: the words first (term i is
 * word i), then both parts of every split, then every join.
 */
interface Terms {
  matches: WordMatch[];
  /** Per word: the terms that may stand for it (its own, its split parts, the joins it is in). */
  covering: number[][];
  /** Per word: pairs of split part terms. */
  splitParts: Array<Array<[number, number]>>;
  /** Per word i: the term joining it with word i + 1, or -1. */
  joinAt: number[];
}

function termsOf(text: TextIndex, plan: QueryPlan): Terms {
  const n = plan.words.length;
  const matches = plan.words.map((w) => text.match(w));
  const covering = plan.words.map((_, i) => [i]);
  const splitParts: Array<Array<[number, number]>> = plan.words.map(() => []);
  const joinAt = plan.words.map(() => -1);
  for (const s of plan.splits) {
    const a = matches.push(text.match(s.first)) - 1;
    const b = matches.push(text.match(s.second)) - 1;
    splitParts[s.word]?.push([a, b]);
    covering[s.word]?.push(a, b);
  }
  for (const j of plan.joins) {
    const t = matches.push(text.match(j.joined)) - 1;
    joinAt[j.word] = t;
    covering[j.word]?.push(t);
    if (j.word + 1 < n) covering[j.word + 1]?.push(t);
  }
  return { matches, covering, splitParts, joinAt };
}

/** Narrows `bits` to the records that every word matches, by itself or through a split or a join. */
function candidateBits(text: TextIndex, terms: Terms, n: number, bits: Uint32Array): Uint32Array {
  const size = bits.length;
  const of = (t: number): Uint32Array => {
    const b = new Uint32Array(size);
    const m = terms.matches[t];
    if (m) text.matchBits(m, b);
    return b;
  };
  const single = Array.from({ length: n }, (_, i) => {
    const b = of(i);
    for (const [x, y] of terms.splitParts[i] ?? []) {
      const bx = of(x);
      const by = of(y);
      for (let w = 0; w < size; w++) b[w] = (b[w] ?? 0) | ((bx[w] ?? 0) & (by[w] ?? 0));
    }
    return b;
  });
  // reach[j]: records whose first j words are covered.
  let before2: Uint32Array | undefined;
  let before = bits;
  for (let j = 1; j <= n; j++) {
    const s = single[j - 1] ?? new Uint32Array(size);
    const jt = j >= 2 ? (terms.joinAt[j - 2] ?? -1) : -1;
    const jb = jt >= 0 && before2 ? of(jt) : undefined;
    const now = new Uint32Array(size);
    for (let w = 0; w < size; w++) {
      let v = (before[w] ?? 0) & (s[w] ?? 0);
      if (jb && before2) v |= (before2[w] ?? 0) & (jb[w] ?? 0);
      now[w] = v;
    }
    before2 = before;
    before = now;
  }
  return before;
}

/**
 * The records matching every query word, ranked: fewest typos first (a split or a join counts as
 * one), then words close together, earlier attribute and position, more words matched exactly,
 * and the index's own order. Only the attributes in `restrict`, when given, count. Returns all
 * matching slots (unordered) and the best `top` of them, best first; with typo tolerance "min"
 * ("strict"), only those with the fewest (two fewest) typo counts.
 */
export function rankTextMatches(
  on: TextRanking,
  plan: QueryPlan,
  filtered: Uint32Array,
  restrict: string[] | undefined,
  top: number,
): { matched: Int32Array; best: Int32Array } {
  const { text, specs, searchAll, order } = on;
  const nw = plan.words.length;
  const terms = termsOf(text, plan);
  const bits = candidateBits(text, terms, nw, filtered);
  const candidates = bitsToList(bits, popcount(bits));
  const names = restrict ? new Set(restrict) : undefined;
  // Attribute criterion per attribute id: priority, and whether the position within it counts.
  const base = new Int32Array(specs.length);
  const ordered = new Uint8Array(specs.length);
  const allowed = new Uint8Array(specs.length);
  const strict = new Uint8Array(specs.length);
  specs.forEach((spec, i) => {
    base[i] = spec.priority * 1024;
    ordered[i] = spec.unordered || searchAll ? 0 : 1;
    allowed[i] = !names || names.has(spec.name) ? 1 : 0;
    strict[i] = plan.strictAttributes.has(spec.name) ? 1 : 0;
  });

  const rank = on.ranks;
  const total = order.length + 1;
  const nt = terms.matches.length;
  const exactIds = Int32Array.from(terms.matches, (m) => m.exactId);
  const los = Int32Array.from(terms.matches, (m) => m.lo);
  const his = Int32Array.from(terms.matches, (m) => m.hi);
  const costSets = terms.matches.map((m) => m.costs);
  const noOcc = new Int32Array(0);
  const sortedPos = text.positions;
  // Occurrences (attribute << POS_BITS | position) of each term in the current record, for proximity.
  let occ = terms.matches.map(() => new Int32Array(64));
  const occLen = new Int32Array(nt);
  const termMin = new Uint8Array(nt);
  const wordExact = new Uint8Array(nw);
  const cover = new Int32Array(nw + 1);
  const heap = new TopK(top);
  const matched = new Int32Array(candidates.length);
  const typosOf = new Uint8Array(candidates.length);
  const { data: pool, start: starts, length: lengths } = text.slots;
  let k = 0;
  for (let c = 0; c < candidates.length; c++) {
    const slot = candidates[c] ?? 0;
    const from = starts[slot] ?? 0;
    const slotLen = lengths[slot] ?? 0;
    const to = from + slotLen;
    if (slotLen / 2 > (occ[0]?.length ?? 0)) occ = terms.matches.map(() => new Int32Array(slotLen));
    occLen.fill(0);
    termMin.fill(NONE);
    wordExact.fill(0);
    let best = 0x7fffffff;
    for (let i = from; i < to; i += 2) {
      const meta = pool[i + 1] ?? 0;
      const attr = meta >>> POS_BITS;
      if (allowed[attr] !== 1) continue;
      const tok = pool[i] ?? 0;
      const noTypos = strict[attr] === 1;
      for (let t = 0; t < nt; t++) {
        let cost = 0;
        let exact = false;
        if (tok === exactIds[t]) {
          exact = true;
        } else {
          const costs = costSets[t];
          if (costs !== undefined) {
            const x = costs[tok] ?? 0;
            if (x === 0) continue;
            cost = x - 1;
          } else {
            const lo = los[t] ?? 0;
            const hi = his[t] ?? 0;
            if (hi === lo) continue;
            const sp = sortedPos[tok] ?? -1;
            if (sp < lo || sp >= hi) continue;
          }
        }
        if (noTypos && (cost > 0 || t >= nw)) continue;
        const o = occ[t] ?? noOcc;
        o[occLen[t] ?? 0] = meta;
        occLen[t] = (occLen[t] ?? 0) + 1;
        if (cost < (termMin[t] ?? NONE)) termMin[t] = cost;
        if (exact && t < nw) wordExact[t] = 1;
        const pos = meta & POS_MASK;
        const a = (base[attr] ?? 0) + (ordered[attr] === 1 ? Math.min(pos, 1023) : 0);
        if (a < best) best = a;
      }
    }
    // The cheapest way to cover the words in order, each by itself, by a split or by a join with the next.
    for (let j = 1; j <= nw; j++) {
      const i = j - 1;
      let single = termMin[i] ?? NONE;
      for (const [x, y] of terms.splitParts[i] ?? []) {
        if ((termMin[x] ?? NONE) !== NONE && (termMin[y] ?? NONE) !== NONE)
          single = Math.min(single, ALTERNATIVE_TYPOS);
      }
      let v = (cover[i] ?? NONE) + single;
      const jt = j >= 2 ? (terms.joinAt[j - 2] ?? -1) : -1;
      if (jt >= 0 && (termMin[jt] ?? NONE) !== NONE) v = Math.min(v, (cover[j - 2] ?? NONE) + ALTERNATIVE_TYPOS);
      cover[j] = Math.min(v, NONE);
    }
    const typos = cover[nw] ?? NONE;
    if (typos >= NONE) continue;
    typosOf[k] = Math.min(typos, TYPOS_MAX);
    matched[k++] = slot;
    let exactWords = 0;
    for (let i = 0; i < nw; i++) exactWords += wordExact[i] ?? 0;
    // Proximity: distance between consecutive query words within one attribute, capped at 8.
    let prox = 0;
    for (let i = 0; i + 1 < nw; i++) {
      const jt = terms.joinAt[i] ?? -1;
      prox += jt >= 0 && (termMin[jt] ?? NONE) !== NONE ? 0 : distance(terms.covering, i, occ, occLen);
    }
    const score =
      (((Math.min(typos, TYPOS_MAX) * 64 + Math.min(prox, PROXIMITY_MAX)) * 65536 + Math.min(best, 65535)) * 32 +
        (31 - Math.min(exactWords, 31))) *
        total +
      (rank[slot] ?? 0);
    heap.offer(score);
  }
  let keys = heap.sorted();
  let kept = matched.subarray(0, k);
  const limit = typoLimit(plan, typosOf.subarray(0, k));
  if (limit !== undefined) {
    kept = kept.filter((_, i) => (typosOf[i] ?? 0) <= limit);
    keys = keys.filter((key) => Math.floor(Math.floor(key / total) / TYPO_UNIT) <= limit);
  }
  const out = new Int32Array(keys.length);
  const slots = order.order;
  for (let i = 0; i < keys.length; i++) out[i] = slots[(keys[i] ?? 0) % total] ?? 0;
  return { matched: kept, best: out };
}

/** Closest occurrences of words i and i + 1 (through any term standing for them) within one attribute. */
function distance(covering: number[][], i: number, occ: Int32Array[], occLen: Int32Array): number {
  let d = 8;
  for (const ta of covering[i] ?? []) {
    const oa = occ[ta];
    const na = occLen[ta] ?? 0;
    for (const tb of covering[i + 1] ?? []) {
      if (ta === tb) continue;
      const ob = occ[tb];
      const nb = occLen[tb] ?? 0;
      for (let x = 0; x < na; x++) {
        const a = oa?.[x] ?? 0;
        for (let y = 0; y < nb; y++) {
          const b = ob?.[y] ?? 0;
          if (a >>> POS_BITS !== b >>> POS_BITS) continue;
          const dist = Math.abs((b & POS_MASK) - (a & POS_MASK));
          if (dist < d) d = dist;
        }
      }
    }
  }
  return d;
}

/** The most typos a hit may have under "min" and "strict"; undefined: no limit. */
function typoLimit(plan: QueryPlan, typos: Uint8Array): number | undefined {
  if (plan.tolerance !== 'min' && plan.tolerance !== 'strict') return undefined;
  const present = new Uint8Array(TYPOS_MAX + 1);
  for (const t of typos) present[t] = 1;
  let seen = 0;
  for (let t = 0; t <= TYPOS_MAX; t++) {
    if (present[t] === 0) continue;
    seen++;
    if (plan.tolerance === 'min' || seen === 2) return t;
  }
  return undefined;
}
