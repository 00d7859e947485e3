// Word splitting and folding shared by indexing, querying and highlighting, so
// that a query word and a record word compare equal exactly when their folded
// forms do.

// Letters, digits and combining marks make words; everything else separates.
const WORD_RE = /[\p{L}\p{N}\p{M}]+/gu;
const ASCII_RE = /^\p{ASCII}*$/u;
// Myanmar script is mostly written without spaces between words, so its words
// are matched inside longer runs rather than by prefix.
const MYANMAR_RE = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
const COMBINING_DIACRITICS_RE = /[\u0300-\u036f]/g;

export interface Token {
  /** Folded form used for matching. */
  norm: string;
  /** UTF-16 range of the word in the original text. */
  start: number;
  end: number;
  /** Contains Myanmar script: matched by substring. */
  myanmar: boolean;
  /** offsets[k] = original index of norm[k], when folding changed lengths or offsets were asked for. */
  offsets?: number[];
}

const foldCache = new Map<string, string>();

function foldCodePoint(ch: string): string {
  let f = foldCache.get(ch);
  if (f === undefined) {
    // Myanmar marks are meaningful (and not case or accent variants): keep them as typed.
    f = MYANMAR_RE.test(ch) ? ch : ch.toLowerCase().normalize('NFD').replace(COMBINING_DIACRITICS_RE, '');
    foldCache.set(ch, f);
  }
  return f;
}

export function isMyanmar(s: string): boolean {
  return MYANMAR_RE.test(s);
}

export function tokenize(text: string, withOffsets = false): Token[] {
  const out: Token[] = [];
  for (const m of text.matchAll(WORD_RE)) {
    const raw = m[0];
    const start = m.index;
    const end = start + raw.length;
    if (ASCII_RE.test(raw)) {
      out.push({ norm: raw.toLowerCase(), start, end, myanmar: false });
      continue;
    }
    let norm = '';
    const offsets: number[] | undefined = withOffsets ? [] : undefined;
    let i = start;
    for (const ch of raw) {
      const f = foldCodePoint(ch);
      if (offsets) for (let k = 0; k < f.length; k++) offsets.push(i);
      norm += f;
      i += ch.length;
    }
    if (norm === '') continue;
    out.push({ norm, start, end, myanmar: MYANMAR_RE.test(raw), offsets });
  }
  return out;
}

/** Original-text range of the folded range [a, b) of a token. */
export function originalRange(t: Token, a: number, b: number): [number, number] {
  const s = t.offsets ? (t.offsets[a] ?? t.end) : t.start + a;
  const e = b >= t.norm.length ? t.end : t.offsets ? (t.offsets[b] ?? t.end) : t.start + b;
  return [s, e];
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}
