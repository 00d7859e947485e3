import { setBit } from './bits.js';
import type { Literal } from './filters.js';
import { SlotPool } from './slot_pool.js';

/** No value in the slot, or a value the column cannot hold. */
export const NONE = -1;
const MULTI = -2;

export class FacetColumn {
  private readonly keyToId = new Map<string, number>();
  readonly display: string[] = [];
  private readonly refs: number[] = [];
  /** The slots holding each value, so a filter reads only the slots it keeps. */
  private readonly postings: number[][] = [];
  private readonly isNumber: boolean[] = [];
  private nonNumericRefs = 0;
  private numericRefs = 0;
  /** Value id per slot; MULTI when the slot holds several, listed in `multi`. */
  ids: Int32Array;
  readonly multi = new SlotPool();

  constructor(
    readonly path: string,
    private readonly caseSensitive: boolean,
    capacity: number,
  ) {
    this.ids = new Int32Array(capacity).fill(NONE);
    this.multi.grow(capacity);
  }

  grow(capacity: number): void {
    const ids = new Int32Array(capacity).fill(NONE);
    ids.set(this.ids);
    this.ids = ids;
    this.multi.grow(capacity);
  }

  get size(): number {
    return this.display.length;
  }

  /** True when every value held is a number, so the attribute has facet stats. */
  get numeric(): boolean {
    return this.numericRefs > 0 && this.nonNumericRefs === 0;
  }

  private key(s: string): string {
    return this.caseSensitive ? s : s.trim().toLowerCase();
  }

  private idFor(v: unknown): number {
    let key: string;
    let shown: string;
    if (typeof v === 'string') {
      key = this.key(v);
      shown = v;
    } else if (typeof v === 'number' && Number.isFinite(v)) {
      key = shown = String(v);
    } else if (typeof v === 'boolean') {
      key = shown = String(v);
    } else {
      return NONE;
    }
    let id = this.keyToId.get(key);
    if (id === undefined) {
      id = this.display.length;
      this.keyToId.set(key, id);
      this.display.push(shown);
      this.refs.push(0);
      this.postings.push([]);
      this.isNumber.push(typeof v === 'number');
    } else if (this.refs[id] === 0) {
      this.display[id] = shown;
    }
    return id;
  }

  private ref(id: number, slot: number, d: 1 | -1): void {
    this.refs[id] = (this.refs[id] ?? 0) + d;
    const p = this.postings[id];
    if (p && d === 1) p.push(slot);
    else if (p) {
      const i = p.lastIndexOf(slot);
      if (i < 0) return;
      const last = p.pop();
      if (i < p.length && last !== undefined) p[i] = last;
    }
    if (this.isNumber[id]) this.numericRefs += d;
    else this.nonNumericRefs += d;
  }

  set(slot: number, value: unknown): void {
    this.clear(slot);
    if (Array.isArray(value)) {
      const seen = new Set<number>();
      for (const v of value) {
        const id = this.idFor(v);
        if (id !== NONE) seen.add(id);
      }
      for (const id of seen) this.ref(id, slot, 1);
      if (seen.size === 1) for (const id of seen) this.ids[slot] = id;
      else if (seen.size > 1) {
        this.ids[slot] = MULTI;
        this.multi.set(slot, [...seen]);
      }
      return;
    }
    const id = this.idFor(value);
    this.ids[slot] = id;
    if (id !== NONE) this.ref(id, slot, 1);
  }

  clear(slot: number): void {
    const id = this.ids[slot] ?? NONE;
    if (id === NONE) return;
    if (id === MULTI) {
      const m = this.multi;
      const from = m.start[slot] ?? 0;
      for (let j = from, e = from + (m.length[slot] ?? 0); j < e; j++) this.ref(m.data[j] ?? 0, slot, -1);
      m.set(slot, []);
    } else {
      this.ref(id, slot, -1);
    }
    this.ids[slot] = NONE;
  }

  lookup(value: string): number {
    const id = this.keyToId.get(this.key(value));
    if (id !== undefined) return id;
    // A numeric filter value written differently ("12.0") still finds the number 12.
    if (/^[-+]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) return this.keyToId.get(String(Number(value))) ?? NONE;
    return NONE;
  }

  /** ORs into `out` the slots holding any value whose id is flagged in `want`. */
  collect(want: Uint8Array, out: Uint32Array): void {
    want.forEach((flag, id) => {
      if (flag !== 1) return;
      for (const s of this.postings[id] ?? []) setBit(out, s);
    });
  }

  /** Value counts over the slots of `list`, or, with `complement`, over all live slots except them. */
  count(list: Int32Array, complement = false): Int32Array {
    const counts = new Int32Array(this.display.length);
    if (complement) {
      counts.set(this.refs);
      this.tally(list, counts, -1);
    } else {
      this.tally(list, counts, 1);
    }
    return counts;
  }

  private tally(list: Int32Array, counts: Int32Array, d: number): void {
    const ids = this.ids;
    const { data, start, length } = this.multi;
    for (let i = 0; i < list.length; i++) {
      const s = list[i] ?? 0;
      const x = ids[s] ?? NONE;
      if (x >= 0) counts[x] = (counts[x] ?? 0) + d;
      else if (x === MULTI) {
        const from = start[s] ?? 0;
        for (let j = from, e = from + (length[s] ?? 0); j < e; j++) {
          const id = data[j] ?? 0;
          counts[id] = (counts[id] ?? 0) + d;
        }
      }
    }
  }
}

export class NumericColumn {
  values: Float64Array;
  readonly multi = new Map<number, Float64Array>();

  constructor(capacity: number) {
    this.values = new Float64Array(capacity).fill(Number.NaN);
  }

  grow(capacity: number): void {
    const values = new Float64Array(capacity).fill(Number.NaN);
    values.set(this.values);
    this.values = values;
  }

  set(slot: number, v: unknown): void {
    this.multi.delete(slot);
    this.values[slot] = Number.NaN;
    if (typeof v === 'number') this.values[slot] = v;
    else if (typeof v === 'boolean') this.values[slot] = v ? 1 : 0;
    else if (Array.isArray(v)) {
      const nums: number[] = [];
      for (const x of v) {
        if (typeof x === 'number') nums.push(x);
        else if (typeof x === 'boolean') nums.push(x ? 1 : 0);
      }
      if (nums.length === 1) this.values[slot] = nums[0] ?? Number.NaN;
      else if (nums.length > 1) this.multi.set(slot, Float64Array.from(nums));
    }
  }

  clear(slot: number): void {
    this.values[slot] = Number.NaN;
    this.multi.delete(slot);
  }
}

export function numericTest(lit: Extract<Literal, { kind: 'numeric' | 'range' }>): (v: number) => boolean {
  if (lit.kind === 'range') {
    const { lower, upper } = lit;
    return (v) => v >= lower && v <= upper;
  }
  const x = lit.value;
  switch (lit.op) {
    case '<':
      return (v) => v < x;
    case '<=':
      return (v) => v <= x;
    case '=':
      return (v) => v === x;
    case '!=':
      return (v) => v !== x;
    case '>=':
      return (v) => v >= x;
    case '>':
      return (v) => v > x;
  }
}
