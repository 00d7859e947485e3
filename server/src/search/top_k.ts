/** The k smallest of the numbers offered, kept in a max-heap. */
export class TopK {
  private readonly heap: Float64Array;
  private size = 0;

  constructor(private readonly k: number) {
    this.heap = new Float64Array(k);
  }

  offer(x: number): void {
    const h = this.heap;
    if (this.size < this.k) {
      let i = this.size++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        const p = h[parent] ?? 0;
        if (p >= x) break;
        h[i] = p;
        i = parent;
      }
      h[i] = x;
      return;
    }
    if (this.k === 0 || x >= (h[0] ?? 0)) return;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= this.k) break;
      const r = l + 1;
      const hl = h[l] ?? 0;
      const hr = r < this.k ? (h[r] ?? 0) : hl;
      const c = hr > hl ? r : l;
      const hc = Math.max(hr, hl);
      if (hc <= x) break;
      h[i] = hc;
      i = c;
    }
    h[i] = x;
  }

  sorted(): Float64Array {
    return this.heap.slice(0, this.size).sort();
  }
}
