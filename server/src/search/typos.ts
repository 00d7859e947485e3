// How many typos a query word may have, and how many a record word costs it. A typo is a
// missing, extra, substituted or swapped letter; one on the first letter counts twice, and
// is tolerated on top of the word's allowance (so a long word may reach three).

export type TypoTolerance = boolean | 'min' | 'strict';

export interface TypoSettings {
  typoTolerance: TypoTolerance;
  minWordSizefor1Typo: number;
  minWordSizefor2Typos: number;
  allowTyposOnNumericTokens: boolean;
  /** Attributes matched without typos, splits or joins. */
  disableTypoToleranceOnAttributes: string[];
}

export const DEFAULT_TYPO_SETTINGS: TypoSettings = {
  typoTolerance: true,
  minWordSizefor1Typo: 4,
  minWordSizefor2Typos: 8,
  allowTyposOnNumericTokens: true,
  disableTypoToleranceOnAttributes: [],
};

/** A split or a join of query words ranks as one typo. */
export const ALTERNATIVE_TYPOS = 1;

/** Edits allowed in a word of `length` characters. */
export function allowedEdits(length: number, s: TypoSettings): number {
  if (s.typoTolerance === false || length < s.minWordSizefor1Typo) return 0;
  return length >= s.minWordSizefor2Typos ? 2 : 1;
}

/** The typo count of a match of `edits` edits whose first letters differ or not. */
export const countedTypos = (edits: number, firstDiffers: boolean): number => (firstDiffers ? edits + 1 : edits);

/**
 * Fills row `d + 1` of the table of edit distances between `q` and the prefixes of a word whose
 * letter `d` is `c` and letter `d - 1` is `before` (-1: none), from the rows above; returns its smallest entry.
 */
export function fillRow(rows: Int32Array, q: string, d: number, c: number, before: number): number {
  const len = q.length;
  const W = len + 1;
  const base = (d + 1) * W;
  const prev = d * W;
  rows[base] = d + 1;
  let rowMin = d + 1;
  for (let j = 1; j <= len; j++) {
    let v = Math.min(
      (rows[prev + j] ?? 0) + 1,
      (rows[base + j - 1] ?? 0) + 1,
      (rows[prev + j - 1] ?? 0) + (q.charCodeAt(j - 1) === c ? 0 : 1),
    );
    // Two neighbours swapped.
    if (before >= 0 && j > 1 && c === q.charCodeAt(j - 2) && before === q.charCodeAt(j - 1)) {
      v = Math.min(v, (rows[prev - W + j - 2] ?? 0) + 1);
    }
    rows[base + j] = v;
    if (v < rowMin) rowMin = v;
  }
  return rowMin;
}

/**
 * The typos of `t` for the query word `w` within `cap` edits, and how much of `t` matched
 * (all of it, or with `prefix` the prefix that matched best, the longest among equals); undefined beyond `cap`.
 */
export function typoMatch(
  w: string,
  t: string,
  cap: number,
  prefix: boolean,
): { typos: number; length: number } | undefined {
  const m = w.length;
  const n = prefix ? Math.min(t.length, m + cap) : t.length;
  if (!prefix && Math.abs(n - m) > cap) return undefined;
  const W = m + 1;
  const rows = new Int32Array((n + 1) * W);
  for (let j = 0; j <= m; j++) rows[j] = j;
  let best = Number.POSITIVE_INFINITY;
  let bestLen = 0;
  let d = 1;
  for (; d <= n; d++) {
    const rowMin = fillRow(rows, w, d - 1, t.charCodeAt(d - 1), d > 1 ? t.charCodeAt(d - 2) : -1);
    const base = d * W;
    if (rowMin > cap) break;
    const last = rows[base + m] ?? 0;
    if (prefix && last <= best) {
      best = last;
      bestLen = d;
    }
  }
  const edits = prefix ? best : d > n ? (rows[n * W + m] ?? 0) : Number.POSITIVE_INFINITY;
  if (!(edits <= cap)) return undefined;
  return { typos: countedTypos(edits, w.charCodeAt(0) !== t.charCodeAt(0)), length: prefix ? bestLen : t.length };
}
