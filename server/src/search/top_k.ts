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
        if (h[parent] >= x) break;
        h[i] = h[parent];
        i = parent;
      }
      h[i] = x;
      return;
    }
    if (this.k === 0 || x >= h[0]) return;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= this.k) break;
      const r = l + 1;
      const c = r < this.k && h[r] > h[l] ? r : l;
      if (h[c] <= x) break;
      h[i] = h[c];
      i = c;
    }
    h[i] = x;
  }

  sorted(): Float64Array {
    return this.heap.slice(0, this.size).sort();
  }
}
