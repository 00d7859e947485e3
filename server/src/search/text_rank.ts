import { bitsToList, popcount } from './bits.js';
import type { QueryWord } from './highlight.js';
import type { RankedOrder } from './ranked_order.js';
import { type AttrSpec, POS_BITS, POS_MASK, type TextIndex } from './text_index.js';
import { TopK } from './top_k.js';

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

/**
 * Narrows `bits` to the records matching every query word and ranks them.
 * Only the attributes in `restrict`, when given, count. Returns all matching slots (unordered)
 * and the best `top` of them, best first.
 */
export function rankTextMatches(
  on: TextRanking,
  words: QueryWord[],
  bits: Uint32Array,
  restrict: string[] | undefined,
  top: number,
): { matched: Int32Array; best: Int32Array } {
  const n = bits.length;
  const { text, specs, searchAll, order } = on;
  const matches = words.map((w) => text.match(w));
  for (const m of matches) {
    const wb = new Uint32Array(n);
    text.matchBits(m, wb);
    for (let i = 0; i < n; i++) bits[i] &= wb[i];
  }
  const candidates = bitsToList(bits, popcount(bits));
  const names = restrict ? new Set(restrict) : undefined;
  // Attribute criterion per attribute id: priority, and whether the position within it counts.
  const base = new Int32Array(specs.length);
  const ordered = new Uint8Array(specs.length);
  const allowed = new Uint8Array(specs.length);
  specs.forEach((spec, i) => {
    base[i] = spec.priority * 1024;
    ordered[i] = spec.unordered || searchAll ? 0 : 1;
    allowed[i] = !names || names.has(spec.name) ? 1 : 0;
  });

  const rank = on.ranks;
  const total = order.length + 1;
  const nw = words.length;
  const exactIds = Int32Array.from(matches, (m) => m.exactId);
  const los = Int32Array.from(matches, (m) => m.lo);
  const his = Int32Array.from(matches, (m) => m.hi);
  const flagSets = matches.map((m) => m.flags);
  const sortedPos = text.positions;
  // Occurrences (attribute << POS_BITS | position) of each word in the current record, for proximity.
  let occ = words.map(() => new Int32Array(64));
  const occLen = new Int32Array(nw);
  const heap = new TopK(top);
  const matched = new Int32Array(candidates.length);
  const { data: pool, start: starts, length: lengths } = text.slots;
  let k = 0;
  for (let c = 0; c < candidates.length; c++) {
    const slot = candidates[c];
    const from = starts[slot];
    const to = from + lengths[slot];
    if (lengths[slot] / 2 > occ[0].length) occ = words.map(() => new Int32Array(lengths[slot]));
    let best = 0x7fffffff;
    let exactWords = 0;
    for (let wi = 0; wi < nw; wi++) {
      const exactId = exactIds[wi];
      const lo = los[wi];
      const hi = his[wi];
      const flags = flagSets[wi];
      const o = occ[wi];
      let len = 0;
      let wordExact = false;
      for (let i = from; i < to; i += 2) {
        const tok = pool[i];
        let exact = false;
        if (tok === exactId) exact = true;
        else if (flags !== undefined) {
          if (flags[tok] === 0) continue;
        } else if (hi === lo) {
          continue;
        } else {
          const sp = sortedPos[tok];
          if (sp < lo || sp >= hi) continue;
        }
        const meta = pool[i + 1];
        const attr = meta >>> POS_BITS;
        if (allowed[attr] === 0) continue;
        o[len++] = meta;
        if (exact) wordExact = true;
        const pos = meta & POS_MASK;
        const a = base[attr] + (ordered[attr] === 1 ? Math.min(pos, 1023) : 0);
        if (a < best) best = a;
      }
      if (len === 0) {
        best = -1;
        break;
      }
      occLen[wi] = len;
      if (wordExact) exactWords++;
    }
    if (best < 0) continue;
    matched[k++] = slot;
    // Proximity: distance between consecutive query words within one attribute, capped at 8.
    let prox = 0;
    for (let wi = 0; wi + 1 < nw; wi++) {
      let d = 8;
      const oa = occ[wi];
      const ob = occ[wi + 1];
      for (let i = 0; i < occLen[wi]; i++) {
        for (let j = 0; j < occLen[wi + 1]; j++) {
          if (oa[i] >>> POS_BITS !== ob[j] >>> POS_BITS) continue;
          const dist = Math.abs((ob[j] & POS_MASK) - (oa[i] & POS_MASK));
          if (dist < d) d = dist;
        }
      }
      prox += d;
    }
    const score = (Math.min(prox, 255) * 65536 + Math.min(best, 65535)) * 32 + (31 - Math.min(exactWords, 31));
    heap.offer(score * total + rank[slot]);
  }
  const keys = heap.sorted();
  const out = new Int32Array(keys.length);
  const slots = order.order;
  for (let i = 0; i < keys.length; i++) out[i] = slots[keys[i] % total];
  return { matched: matched.subarray(0, k), best: out };
}
