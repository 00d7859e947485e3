// Word splitting and folding shared by indexing, querying and highlighting, so
// that a query word and a record word compare equal exactly when their folded
// forms do.

// Letters, digits and combining marks make words; everything else separates.
const WORD_RE = /[\p{L}\p{N}\p{M}]+/gu;
const ASCII_RE = /^\p{ASCII}*$/u;
const DIGITS_RE = /^\p{Nd}+$/u;
// Myanmar script is mostly written without spaces between words, so its words are
// matched from any syllable start rather than only from the word's first letter.
const MYANMAR_RE = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
const MYANMAR_DIGIT_RE = /[\u1040-\u1049\u1090-\u1099]/;
const LETTER_RE = /\p{L}/u;
const MARK_RE = /\p{M}/u;
const COMBINING_DIACRITICS_RE = /[\u0300-\u036f]/g;
const ASAT = 0x103a;
const VIRAMA = 0x1039;

export interface Token {
  /** Folded form used for matching. */
  norm: string;
  /** UTF-16 range of the word in the original text. */
  start: number;
  end: number;
  /** Myanmar letters: matched from syllable starts. */
  myanmar: boolean;
  /** Only digits (Latin or Myanmar). */
  numeric: boolean;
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

/** A folded word of Myanmar letters (not a number). */
export function isMyanmarWord(norm: string): boolean {
  return MYANMAR_RE.test(norm) && !DIGITS_RE.test(norm);
}

// Myanmar digits, Myanmar letters and everything else make separate words, so that "၂" is a number of its own.
function scriptOf(ch: string): 0 | 1 | 2 {
  if (!MYANMAR_RE.test(ch)) return 0;
  return MYANMAR_DIGIT_RE.test(ch) ? 2 : 1;
}

function pushWord(out: Token[], raw: string, start: number, withOffsets: boolean): void {
  const end = start + raw.length;
  if (ASCII_RE.test(raw)) {
    out.push({ norm: raw.toLowerCase(), start, end, myanmar: false, numeric: DIGITS_RE.test(raw) });
    return;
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
  if (norm === '') return;
  const numeric = DIGITS_RE.test(norm);
  out.push({ norm, start, end, myanmar: !numeric && MYANMAR_RE.test(raw), numeric, offsets });
}

export function tokenize(text: string, withOffsets = false): Token[] {
  const out: Token[] = [];
  for (const m of text.matchAll(WORD_RE)) {
    const raw = m[0];
    if (!MYANMAR_RE.test(raw)) {
      pushWord(out, raw, m.index, withOffsets);
      continue;
    }
    let from = 0;
    let kind = -1;
    let at = 0;
    for (const ch of raw) {
      let k: number = scriptOf(ch);
      // A mark of another script stays with the letter it follows.
      if (k === 0 && kind >= 0 && MARK_RE.test(ch)) k = kind;
      if (k !== kind && at > from) {
        pushWord(out, raw.slice(from, at), m.index + from, withOffsets);
        from = at;
      }
      kind = k;
      at += ch.length;
    }
    pushWord(out, raw.slice(from), m.index + from, withOffsets);
  }
  return out;
}

/**
 * Whether a Myanmar syllable starts at `i` of a folded word: at a letter that no asat or
 * virama joins to the syllable before (a virama before it stacks it, one after it or an asat kills it).
 */
export function isSyllableStart(w: string, i: number): boolean {
  if (i === 0) return true;
  if (i >= w.length) return false;
  if (!LETTER_RE.test(w[i] ?? '')) return false;
  if (w.charCodeAt(i - 1) === VIRAMA) return false;
  const next = w.charCodeAt(i + 1);
  return next !== ASAT && next !== VIRAMA;
}

/** The syllable starts of a Myanmar word, 0 first. */
export function syllableStarts(w: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < w.length; i++) if (isSyllableStart(w, i)) out.push(i);
  return out;
}

/** Where the syllable holding position `i - 1` ends: the next syllable start, or the word's end. */
export function syllableEnd(w: string, i: number): number {
  let e = i;
  while (e < w.length && !isSyllableStart(w, e)) e++;
  return e;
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
