// A query's words and the alternatives typo tolerance adds: a word split in two, and two
// neighbouring words joined into one.
import { tokenize } from './text.js';
import { allowedEdits, type TypoSettings, type TypoTolerance } from './typos.js';

export interface QueryWord {
  norm: string;
  /** May match the beginning of a longer word. */
  prefix: boolean;
  /** Myanmar letters: matched from any syllable start of a record word. */
  myanmar: boolean;
  /** Edits allowed. */
  edits: number;
}

/** Query word `word` as two record words. */
export interface Split {
  word: number;
  first: QueryWord;
  second: QueryWord;
}

/** Query words `word` and `word + 1` as one record word. */
export interface Join {
  word: number;
  joined: QueryWord;
}

export interface QueryPlan {
  words: QueryWord[];
  splits: Split[];
  joins: Join[];
  tolerance: TypoTolerance;
  /** Attributes matched without typos, splits or joins. */
  strictAttributes: ReadonlySet<string>;
}

/** Which record words exist, to keep only the splits and joins that can match. */
export interface Dictionary {
  has(norm: string, prefix: boolean): boolean;
}

// The first part of a split is at most this long.
const SPLIT_FIRST_MAX = 12;

export function planQuery(
  query: string,
  queryType: 'prefixLast' | 'prefixAll' | 'prefixNone',
  typos: TypoSettings,
  dict: Dictionary,
): QueryPlan {
  const toks = tokenize(query);
  const words = toks.map((t, i): QueryWord => {
    const prefix = queryType === 'prefixAll' || (queryType === 'prefixLast' && i === toks.length - 1);
    const noTypos = t.myanmar || (t.numeric && !typos.allowTyposOnNumericTokens);
    return { norm: t.norm, prefix, myanmar: t.myanmar, edits: noTypos ? 0 : allowedEdits([...t.norm].length, typos) };
  });
  const splits: Split[] = [];
  const joins: Join[] = [];
  // Splitting and joining come with typo tolerance, on the words that take typos at all.
  const alternatives = typos.typoTolerance !== false;
  const takesAlternatives = (i: number) => {
    const t = toks[i];
    return alternatives && t !== undefined && !t.myanmar && (!t.numeric || typos.allowTyposOnNumericTokens);
  };
  words.forEach((w, i) => {
    if (!takesAlternatives(i)) return;
    const chars = [...w.norm];
    if (chars.length >= typos.minWordSizefor1Typo) {
      for (let k = 1; k < chars.length && k <= SPLIT_FIRST_MAX; k++) {
        const first = chars.slice(0, k).join('');
        const second = chars.slice(k).join('');
        if (dict.has(first, false) && dict.has(second, w.prefix)) {
          splits.push({
            word: i,
            first: { norm: first, prefix: false, myanmar: false, edits: 0 },
            second: { norm: second, prefix: w.prefix, myanmar: false, edits: 0 },
          });
        }
      }
    }
    const next = words[i + 1];
    if (next && takesAlternatives(i + 1)) {
      const norm = w.norm + next.norm;
      if (dict.has(norm, next.prefix)) {
        joins.push({ word: i, joined: { norm, prefix: next.prefix, myanmar: false, edits: 0 } });
      }
    }
  });
  return {
    words,
    splits,
    joins,
    tolerance: typos.typoTolerance,
    strictAttributes: new Set(typos.disableTypoToleranceOnAttributes),
  };
}
