import type { QueryPlan, QueryWord } from './query_plan.js';
import { escapeHtml, isSyllableStart, originalRange, syllableEnd, type Token, tokenize } from './text.js';
import { typoMatch } from './typos.js';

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

/** Adds to `out` the folded ranges of a record word that a query word matches; whether there were any. */
function wordRanges(w: QueryWord, t: Token, edits: number, out: Array<[number, number]>): boolean {
  const q = w.norm;
  if (w.myanmar) {
    if (!t.myanmar) return false;
    let found = false;
    for (let k = t.norm.indexOf(q); k >= 0; k = t.norm.indexOf(q, k + 1)) {
      if (!isSyllableStart(t.norm, k)) continue;
      const end = k + q.length;
      if (!w.prefix && end < t.norm.length && !isSyllableStart(t.norm, end)) continue;
      // The whole last syllable, so that no mark is cut from the letter it sits on.
      out.push([k, syllableEnd(t.norm, end)]);
      found = true;
    }
    return found;
  }
  if (t.myanmar) return false;
  if (edits === 0) {
    if (w.prefix ? !t.norm.startsWith(q) : t.norm !== q) return false;
    out.push([0, q.length]);
    return true;
  }
  const m = typoMatch(q, t.norm, edits, w.prefix);
  if (!m) return false;
  out.push([0, m.length]);
  return true;
}

/**
 * Marks the words of `text` that the query matches, with typos, split or joined; `noTypos`:
 * the attribute takes exact matches only.
 */
export function highlightText(text: string, plan: QueryPlan, opts: HighlightOptions, noTypos = false): HighlightResult {
  const esc = opts.escape ? escapeHtml : (s: string) => s;
  const words = plan.words;
  if (words.length === 0) return { value: esc(text), matchLevel: 'none', matchedWords: [] };
  const tokens = tokenize(text, true);
  const ranges: Array<[number, number]> = [];
  const matched = new Array<boolean>(words.length).fill(false);
  const found: Array<[number, number]> = [];
  const mark = (t: Token) => {
    for (const [a, b] of found) ranges.push(originalRange(t, a, b));
    found.length = 0;
  };
  for (const t of tokens) {
    for (const [i, w] of words.entries()) {
      if (wordRanges(w, t, noTypos ? 0 : w.edits, found)) matched[i] = true;
      mark(t);
    }
    if (noTypos) continue;
    for (const j of plan.joins) {
      if (!wordRanges(j.joined, t, 0, found)) continue;
      mark(t);
      matched[j.word] = true;
      matched[j.word + 1] = true;
    }
  }
  // A split counts where both of its parts are in the text.
  if (!noTypos) {
    for (const s of plan.splits) {
      const parts: Array<[number, number]> = [];
      const has = (part: QueryWord) => {
        let any = false;
        for (const t of tokens) {
          if (!wordRanges(part, t, 0, found)) continue;
          any = true;
          for (const [a, b] of found) parts.push(originalRange(t, a, b));
          found.length = 0;
        }
        return any;
      };
      if (has(s.first) && has(s.second)) {
        ranges.push(...parts);
        matched[s.word] = true;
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
export function highlightValue(
  v: unknown,
  plan: QueryPlan,
  opts: HighlightOptions,
  noTypos = false,
): HighlightValue | undefined {
  if (typeof v === 'string') return highlightText(v, plan, opts, noTypos);
  if (typeof v === 'number' || typeof v === 'boolean') return highlightText(String(v), plan, opts, noTypos);
  if (Array.isArray(v)) {
    const out: HighlightValue[] = [];
    for (const x of v) {
      const h = highlightValue(x, plan, opts, noTypos);
      if (h !== undefined) out.push(h);
    }
    return out;
  }
  if (v !== null && typeof v === 'object') {
    const out: { [key: string]: HighlightValue } = {};
    for (const [k, x] of Object.entries(v)) {
      const h = highlightValue(x, plan, opts, noTypos);
      if (h !== undefined) out[k] = h;
    }
    return out;
  }
  return undefined;
}
