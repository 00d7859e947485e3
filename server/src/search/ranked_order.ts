import type { IndexRecord } from '../docs/indexing.js';
import { bitsToList } from './bits.js';
import { getPath } from './hits.js';

// Mutations between two searches beyond which the order is rebuilt instead of patched.
const ORDER_PATCH_LIMIT = 256;

type RankValue = number | string | undefined;

function rankValue(v: unknown): RankValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return v;
  return undefined;
}

/**
 * The live slots by custom ranking, then by insertion. A few writes between searches patch
 * the order in place; more mark it stale, and the next search sorts it again.
 */
export class RankedOrder {
  private readonly ranking: Array<{ attribute: string; desc: boolean }>;
  private readonly rankVals: RankValue[][];
  private seq = new Float64Array(0);
  private nextSeq = 0;
  /** Slots best first, valid below `length`. */
  order: Int32Array = new Int32Array(0);
  length = 0;
  private valid = true;
  private mutationsSinceSearch = 0;
  private rankOf: Int32Array | undefined;

  constructor(customRanking: Array<{ attribute: string; order: 'asc' | 'desc' }>) {
    this.ranking = customRanking.map((c) => ({ attribute: c.attribute, desc: c.order === 'desc' }));
    this.rankVals = this.ranking.map(() => []);
  }

  grow(capacity: number): void {
    const seq = new Float64Array(capacity);
    seq.set(this.seq);
    this.seq = seq;
  }

  clear(): void {
    this.seq = new Float64Array(0);
    for (const v of this.rankVals) v.length = 0;
    this.order = new Int32Array(0);
    this.length = 0;
    this.valid = true;
    this.rankOf = undefined;
  }

  /** A slot taken by a new record, which ranks after the records already held with the same values. */
  add(slot: number, record: IndexRecord): void {
    this.touch();
    this.seq[slot] = this.nextSeq++;
    this.place(slot, record);
  }

  /** A slot whose record was rewritten. */
  update(slot: number, record: IndexRecord): void {
    this.touch();
    this.orderRemove(slot);
    this.place(slot, record);
  }

  remove(slot: number): void {
    this.touch();
    this.orderRemove(slot);
    for (const v of this.rankVals) v[slot] = undefined;
  }

  /** Brings the order up to date before a search over the `count` slots set in `live`. */
  ensure(live: Uint32Array, count: number): void {
    this.mutationsSinceSearch = 0;
    if (this.valid) return;
    const slots = bitsToList(live, count);
    slots.sort((a, b) => this.compare(a, b));
    this.order = slots;
    this.length = slots.length;
    this.valid = true;
    this.rankOf = undefined;
  }

  /** Each slot's position in the order, for arrays of `capacity` slots. */
  ranks(capacity: number): Int32Array {
    if (!this.rankOf) {
      const r = new Int32Array(capacity);
      for (let i = 0; i < this.length; i++) r[this.order[i] ?? 0] = i;
      this.rankOf = r;
    }
    return this.rankOf;
  }

  private place(slot: number, record: IndexRecord): void {
    this.ranking.forEach((r, i) => {
      const vals = this.rankVals[i];
      if (vals) vals[slot] = rankValue(getPath(record, r.attribute));
    });
    this.orderInsert(slot);
  }

  private touch(): void {
    this.rankOf = undefined;
    if (++this.mutationsSinceSearch > ORDER_PATCH_LIMIT) this.valid = false;
  }

  private compare(a: number, b: number): number {
    const ranking = this.ranking;
    for (let i = 0; i < ranking.length; i++) {
      const vals = this.rankVals[i];
      const r = ranking[i];
      if (vals === undefined || r === undefined) continue;
      const va = vals[a];
      const vb = vals[b];
      if (va === vb) continue;
      // Records without a value come last in either direction.
      if (va === undefined) return 1;
      if (vb === undefined) return -1;
      let c: number;
      if (typeof va === typeof vb) c = va < vb ? -1 : va > vb ? 1 : 0;
      else c = typeof va === 'number' ? -1 : 1;
      if (c !== 0) return r.desc ? -c : c;
    }
    return (this.seq[a] ?? 0) - (this.seq[b] ?? 0);
  }

  private lowerBound(slot: number): number {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.order[mid] ?? 0, slot) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private orderRemove(slot: number): void {
    if (!this.valid) return;
    const i = this.lowerBound(slot);
    if (this.order[i] !== slot) {
      this.valid = false;
      return;
    }
    this.order.copyWithin(i, i + 1, this.length);
    this.length--;
  }

  private orderInsert(slot: number): void {
    if (!this.valid) return;
    if (this.length === this.order.length) {
      const o = new Int32Array(Math.max(1024, this.order.length * 2));
      o.set(this.order);
      this.order = o;
    }
    const i = this.lowerBound(slot);
    this.order.copyWithin(i + 1, i, this.length);
    this.order[i] = slot;
    this.length++;
  }
}
