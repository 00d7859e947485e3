import { andInto, bitsToList, popcount } from './bits.js';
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
    andInto(bits, wb);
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
  const noOcc = new Int32Array(0);
  const sortedPos = text.positions;
  // Occurrences (attribute << POS_BITS | position) of each word in the current record, for proximity.
  let occ = words.map(() => new Int32Array(64));
  const firstOcc = (): number => occ[0]?.length ?? 0;
  const occLen = new Int32Array(nw);
  const heap = new TopK(top);
  const matched = new Int32Array(candidates.length);
  const { data: pool, start: starts, length: lengths } = text.slots;
  let k = 0;
  for (let c = 0; c < candidates.length; c++) {
    const slot = candidates[c] ?? 0;
    const from = starts[slot] ?? 0;
    const slotLen = lengths[slot] ?? 0;
    const to = from + slotLen;
    if (slotLen / 2 > firstOcc()) occ = words.map(() => new Int32Array(slotLen));
    let best = 0x7fffffff;
    let exactWords = 0;
    for (let wi = 0; wi < nw; wi++) {
      const exactId = exactIds[wi] ?? -1;
      const lo = los[wi] ?? 0;
      const hi = his[wi] ?? 0;
      const flags = flagSets[wi];
      const o = occ[wi] ?? noOcc;
      let len = 0;
      let wordExact = false;
      for (let i = from; i < to; i += 2) {
        const tok = pool[i] ?? 0;
        let exact = false;
        if (tok === exactId) exact = true;
        else if (flags !== undefined) {
          if (flags[tok] === 0) continue;
        } else if (hi === lo) {
          continue;
        } else {
          const sp = sortedPos[tok] ?? -1;
          if (sp < lo || sp >= hi) continue;
        }
        const meta = pool[i + 1] ?? 0;
        const attr = meta >>> POS_BITS;
        if (allowed[attr] !== 1) continue;
        o[len++] = meta;
        if (exact) wordExact = true;
        const pos = meta & POS_MASK;
        const a = (base[attr] ?? 0) + (ordered[attr] === 1 ? Math.min(pos, 1023) : 0);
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
      const oa = occ[wi] ?? noOcc;
      const ob = occ[wi + 1] ?? noOcc;
      const na = occLen[wi] ?? 0;
      const nb = occLen[wi + 1] ?? 0;
      for (let i = 0; i < na; i++) {
        const x = oa[i] ?? 0;
        for (let j = 0; j < nb; j++) {
          const y = ob[j] ?? 0;
          if (x >>> POS_BITS !== y >>> POS_BITS) continue;
          const dist = Math.abs((y & POS_MASK) - (x & POS_MASK));
          if (dist < d) d = dist;
        }
      }
      prox += d;
    }
    const score = (Math.min(prox, 255) * 65536 + Math.min(best, 65535)) * 32 + (31 - Math.min(exactWords, 31));
    heap.offer(score * total + (rank[slot] ?? 0));
  }
  const keys = heap.sorted();
  const out = new Int32Array(keys.length);
  const slots = order.order;
  for (let i = 0; i < keys.length; i++) out[i] = slots[(keys[i] ?? 0) % total] ?? 0;
  return { matched: matched.subarray(0, k), best: out };
}
