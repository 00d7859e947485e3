/**
 * Variable-length runs of numbers per slot, kept in one array so that scanning slots in order
 * reads memory in order. Rewrites that grow append; the array is compacted once more than half
 * of it is stale.
 */
export class SlotPool {
  data = new Int32Array(1 << 12);
  private used = 0;
  private stale = 0;
  start = new Int32Array(0);
  length = new Int32Array(0);

  grow(capacity: number): void {
    const start = new Int32Array(capacity);
    start.set(this.start);
    this.start = start;
    const length = new Int32Array(capacity);
    length.set(this.length);
    this.length = length;
  }

  set(slot: number, values: ArrayLike<number>): void {
    const n = values.length;
    const oldLen = this.length[slot] ?? 0;
    this.stale += oldLen;
    if (n <= oldLen) {
      this.data.set(values, this.start[slot]);
      this.stale -= n;
    } else {
      if (this.used + n > this.data.length) {
        const data = new Int32Array(Math.max(this.data.length * 2, this.used + n));
        data.set(this.data.subarray(0, this.used));
        this.data = data;
      }
      this.data.set(values, this.used);
      this.start[slot] = this.used;
      this.used += n;
    }
    this.length[slot] = n;
    if (this.stale > 1 << 16 && this.stale * 2 > this.used) this.compact();
  }

  private compact(): void {
    const data = new Int32Array(Math.max(1 << 12, (this.used - this.stale) * 2));
    let at = 0;
    for (let s = 0; s < this.start.length; s++) {
      const len = this.length[s] ?? 0;
      if (len === 0) continue;
      const from = this.start[s] ?? 0;
      data.set(this.data.subarray(from, from + len), at);
      this.start[s] = at;
      at += len;
    }
    this.data = data;
    this.used = at;
    this.stale = 0;
  }
}
