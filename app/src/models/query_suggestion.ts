import { parseSuggestionHit } from '@dorvik/model';

/** A run of a suggestion's text; the part that matches the typed text is the plain one. */
export interface HighlightSegment {
  readonly text: string;
  /** Drawn bold (weight 700); plain runs are drawn at 400. */
  readonly emphasised: boolean;
}

const PRE = '<em>';
const POST = '</em>';

/** Cuts a highlighted value at its markers: inside a pair is plain, outside is emphasised. */
export function invertedHighlight(value: string): HighlightSegment[] {
  const out: HighlightSegment[] = [];
  const push = (text: string, emphasised: boolean) => {
    if (text !== '') out.push({ text, emphasised });
  };
  let rest = value;
  while (rest !== '') {
    const open = rest.indexOf(PRE);
    if (open < 0) {
      push(rest, true);
      break;
    }
    push(rest.slice(0, open), true);
    rest = rest.slice(open + PRE.length);
    const close = rest.indexOf(POST);
    if (close < 0) {
      push(rest, false);
      break;
    }
    push(rest.slice(0, close), false);
    rest = rest.slice(close + POST.length);
  }
  return out;
}

export class QuerySuggestion {
  private constructor(
    readonly a1Propertyid: string,
    readonly highlighted: readonly HighlightSegment[],
  ) {
    Object.freeze(this);
  }

  static fromJson(hit: unknown): QuerySuggestion {
    const { 'a1-propertyid': a1Propertyid, _highlightResult: highlights } = parseSuggestionHit(hit);
    const value = highlights['a1-propertyid'].value;
    return new QuerySuggestion(a1Propertyid, Object.freeze(invertedHighlight(value)));
  }
}
