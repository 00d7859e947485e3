// Sets of slots as bit arrays: bit s of word s >>> 5 stands for slot s.

export function setBit(bits: Uint32Array, s: number): void {
  const w = s >>> 5;
  bits[w] = (bits[w] ?? 0) | (1 << (s & 31));
}

export function clearBit(bits: Uint32Array, s: number): void {
  const w = s >>> 5;
  bits[w] = (bits[w] ?? 0) & ~(1 << (s & 31));
}

/** Keeps in `bits` only what is also in `other`. */
export function andInto(bits: Uint32Array, other: Uint32Array): void {
  for (let i = 0; i < bits.length; i++) bits[i] = (bits[i] ?? 0) & (other[i] ?? 0);
}

export function popcount(bits: Uint32Array): number {
  let n = 0;
  for (let i = 0; i < bits.length; i++) {
    let x = bits[i] ?? 0;
    if (x === 0) continue;
    x -= (x >>> 1) & 0x55555555;
    x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
    n += (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
  }
  return n;
}

export function bitsToList(bits: Uint32Array, count: number): Int32Array {
  const out = new Int32Array(count);
  let k = 0;
  for (let w = 0; w < bits.length; w++) {
    let x = bits[w] ?? 0;
    while (x !== 0) {
      const t = x & -x;
      out[k++] = (w << 5) | (31 - Math.clz32(t));
      x ^= t;
    }
  }
  return out;
}
