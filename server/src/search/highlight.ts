import { escapeHtml, originalRange, tokenize } from './text.js';

export interface QueryWord {
  norm: string;
  /** Matched inside words (Myanmar script). */
  substring: boolean;
  /** May match the beginning of a longer word. */
  prefix: boolean;
}

export interface HighlightResult {
  value: string;
  matchLevel: 'none' | 'partial' | 'full';
  matchedWords: string[];
  fullyHighlighted?: boolean;
}

export type HighlightValue = HighlightResult | HighlightValue[] | { [key: string]: HighlightValue };

export interface HighlightOptions {
  preTag: string;
  postTag: string;
  escape: boolean;
}

export function highlightText(text: string, words: QueryWord[], opts: HighlightOptions): HighlightResult {
  const esc = opts.escape ? escapeHtml : (s: string) => s;
  if (words.length === 0) return { value: esc(text), matchLevel: 'none', matchedWords: [] };
  const tokens = tokenize(text, true);
  const ranges: Array<[number, number]> = [];
  const matched = new Array<boolean>(words.length).fill(false);
  for (const t of tokens) {
    for (const [i, w] of words.entries()) {
      if (w.substring) {
        let from = 0;
        for (;;) {
          const k = t.norm.indexOf(w.norm, from);
          if (k < 0) break;
          ranges.push(originalRange(t, k, k + w.norm.length));
          matched[i] = true;
          from = k + w.norm.length;
        }
      } else if (w.prefix ? t.norm.startsWith(w.norm) : t.norm === w.norm) {
        ranges.push(originalRange(t, 0, w.norm.length));
        matched[i] = true;
      }
    }
  }
  const matchedWords: string[] = [];
  for (const [i, w] of words.entries()) {
    if (matched[i] && !matchedWords.includes(w.norm)) matchedWords.push(w.norm);
  }
  if (ranges.length === 0) return { value: esc(text), matchLevel: 'none', matchedWords: [] };

  ranges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: Array<[number, number]> = [];
  for (const r of ranges) {
    const last = merged[merged.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  let value = '';
  let at = 0;
  for (const [s, e] of merged) {
    value += esc(text.slice(at, s)) + opts.preTag + esc(text.slice(s, e)) + opts.postTag;
    at = e;
  }
  value += esc(text.slice(at));

  let ri = 0;
  const fullyHighlighted = tokens.every((t) => {
    let r = merged[ri];
    while (r && r[1] < t.end) r = merged[++ri];
    return r !== undefined && r[0] <= t.start && r[1] >= t.end;
  });
  const all = words.every((_, i) => matched[i]);
  return { value, matchLevel: all ? 'full' : 'partial', matchedWords, fullyHighlighted };
}

/** Highlights a record value: texts, numbers and truth values, and arrays and objects of them. */
export function highlightValue(v: unknown, words: QueryWord[], opts: HighlightOptions): HighlightValue | undefined {
  if (typeof v === 'string') return highlightText(v, words, opts);
  if (typeof v === 'number' || typeof v === 'boolean') return highlightText(String(v), words, opts);
  if (Array.isArray(v)) {
    const out: HighlightValue[] = [];
    for (const x of v) {
      const h = highlightValue(x, words, opts);
      if (h !== undefined) out.push(h);
    }
    return out;
  }
  if (v !== null && typeof v === 'object') {
    const out: { [key: string]: HighlightValue } = {};
    for (const [k, x] of Object.entries(v)) {
      const h = highlightValue(x, words, opts);
      if (h !== undefined) out[k] = h;
    }
    return out;
  }
  return undefined;
}
