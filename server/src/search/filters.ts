import { badRequest } from './errors.js';

// Filters of every syntax end up as one conjunction of clauses; a clause is a
// disjunction of literals. The engine evaluates nothing else.

/** facetFilters / numericFilters / tagFilters as sent: entries are joined by AND, inner arrays by OR. */
export type FilterList = Array<string | string[]>;

export type NumericOp = '<' | '<=' | '=' | '!=' | '>=' | '>';

export type Literal =
  | { kind: 'facet'; attribute: string; value: string; negated: boolean }
  | { kind: 'tag'; value: string; negated: boolean }
  | { kind: 'numeric'; attribute: string; op: NumericOp; value: number; negated: boolean }
  | { kind: 'range'; attribute: string; lower: number; upper: number; negated: boolean };

export type Clause = Literal[];
export type Conjunction = Clause[];

const NUMBER_RE = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function parseNumber(s: string, context: string): number {
  if (!NUMBER_RE.test(s)) throw badRequest(`${context}: "${s}" is not a number`);
  const n = Number(s);
  if (!Number.isFinite(n)) throw badRequest(`${context}: "${s}" is not a number`);
  return n;
}

/** Brings the accepted forms (JSON array, legacy comma list, array) to one list; throws SearchError on others. */
export function normalizeFilterList(raw: unknown, param: string): FilterList {
  if (raw === undefined || raw === null) return [];
  if (typeof raw === 'string') {
    const s = raw.trim();
    if (s === '') return [];
    if (s.startsWith('[')) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(s);
      } catch {
        throw badRequest(`Invalid value for "${param}" parameter: malformed JSON array`);
      }
      return normalizeFilterList(parsed, param);
    }
    return splitLegacyList(s, param);
  }
  if (!Array.isArray(raw)) {
    throw badRequest(`Invalid value for "${param}" parameter, expected a string or an array of strings`);
  }
  const out: FilterList = [];
  for (const entry of raw) {
    if (typeof entry === 'string') {
      out.push(entry);
    } else if (Array.isArray(entry)) {
      for (const inner of entry) {
        if (typeof inner !== 'string') {
          throw badRequest(
            `Invalid value for "${param}" parameter: inner arrays may only hold strings (filters nest two levels deep)`,
          );
        }
      }
      out.push([...entry]);
    } else {
      throw badRequest(`Invalid value for "${param}" parameter, expected strings or arrays of strings`);
    }
  }
  return out;
}

// "a:b,(c:d,c:e)": commas join by AND, a parenthesised group by OR.
function splitLegacyList(s: string, param: string): FilterList {
  const out: FilterList = [];
  let group: string[] | undefined;
  let cur = '';
  const flush = () => {
    const v = cur.trim();
    cur = '';
    if (v === '') return;
    if (group) group.push(v);
    else out.push(v);
  };
  for (const ch of s) {
    if (ch === '(' && !group && cur.trim() === '') {
      group = [];
    } else if (ch === ')' && group) {
      flush();
      if (group.length > 0) out.push(group);
      group = undefined;
    } else if (ch === ',') {
      flush();
    } else {
      cur += ch;
    }
  }
  if (group) throw badRequest(`Invalid value for "${param}" parameter: unbalanced parenthesis`);
  flush();
  return out;
}

export function parseFacetFilter(s: string, param = 'facetFilters'): Literal {
  const idx = s.indexOf(':');
  const attribute = idx > 0 ? s.slice(0, idx).trim() : '';
  if (attribute === '') throw badRequest(`${param}: invalid filter "${s}", expected "attribute:value"`);
  let value = s.slice(idx + 1).trim();
  let negated = false;
  if (value.startsWith('-')) {
    negated = true;
    value = value.slice(1);
  } else if (value.startsWith('\\-')) {
    value = value.slice(1);
  }
  if (attribute === '_tags') return { kind: 'tag', value, negated };
  return { kind: 'facet', attribute, value, negated };
}

export function parseTagFilter(s: string): Literal {
  let value = s.trim();
  let negated = false;
  if (value.startsWith('-')) {
    negated = true;
    value = value.slice(1);
  } else if (value.startsWith('\\-')) {
    value = value.slice(1);
  }
  return { kind: 'tag', value, negated };
}

const RANGE_RE = /^(.+?)\s*:\s*(\S+)\s+TO\s+(\S+)$/;
const COMPARISON_RE = /^(.+?)\s*(<=|>=|!=|<|>|=)\s*(\S+)$/;

export function parseNumericFilter(s: string): Literal {
  const t = s.trim();
  const context = `numericFilters: "${s}"`;
  const range = RANGE_RE.exec(t);
  if (range) {
    const [, attribute = '', lower = '', upper = ''] = range;
    return {
      kind: 'range',
      attribute: attribute.trim(),
      lower: parseNumber(lower, context),
      upper: parseNumber(upper, context),
      negated: false,
    };
  }
  const [, attribute = '', op = '', value = ''] = COMPARISON_RE.exec(t) ?? [];
  if (attribute.trim() !== '') {
    return {
      kind: 'numeric',
      attribute: attribute.trim(),
      op: op as NumericOp,
      value: parseNumber(value, context),
      negated: false,
    };
  }
  throw badRequest(
    `numericFilters: invalid filter "${s}", expected "attribute operator number" or "attribute:lower TO upper"`,
  );
}

function listToConjunction(list: FilterList, parse: (s: string) => Literal): Conjunction {
  return list.map((entry) => (typeof entry === 'string' ? [parse(entry)] : entry.map(parse)));
}

export const facetFiltersToConjunction = (list: FilterList): Conjunction =>
  listToConjunction(list, (s) => parseFacetFilter(s));
export const numericFiltersToConjunction = (list: FilterList): Conjunction =>
  listToConjunction(list, parseNumericFilter);
export const tagFiltersToConjunction = (list: FilterList): Conjunction => listToConjunction(list, parseTagFilter);

// ---- the `filters` expression syntax ----

type TokKind = 'lp' | 'rp' | 'op' | 'colon' | 'word' | 'str';
interface Tok {
  kind: TokKind;
  v: string;
  pos: number;
}

const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'TO']);
const STOP = new Set([' ', '\t', '\n', '\r', '(', ')', '"', "'", ':', '<', '>', '=']);

function lex(src: string): Tok[] {
  const toks: Tok[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if (c === '(' || c === ')') {
      toks.push({ kind: c === '(' ? 'lp' : 'rp', v: c, pos: i });
      i++;
    } else if (c === ':') {
      toks.push({ kind: 'colon', v: c, pos: i });
      i++;
    } else if (c === '<' || c === '>' || c === '=' || (c === '!' && src[i + 1] === '=')) {
      const two = src.slice(i, i + 2);
      const op = two === '<=' || two === '>=' || two === '!=' ? two : c;
      toks.push({ kind: 'op', v: op, pos: i });
      i += op.length;
    } else if (c === '"' || c === "'") {
      const start = i;
      let v = '';
      i++;
      while (i < src.length && src[i] !== c) {
        if (src[i] === '\\' && i + 1 < src.length) i++;
        v += src[i];
        i++;
      }
      if (i >= src.length) throw badRequest(`filters: unterminated quoted string at position ${start + 1}`);
      i++;
      toks.push({ kind: 'str', v, pos: start });
    } else {
      const start = i;
      const endsWord = (c: string | undefined) => c === undefined || STOP.has(c) || (c === '!' && src[i + 1] === '=');
      while (!endsWord(src[i])) i++;
      toks.push({ kind: 'word', v: src.slice(start, i), pos: start });
    }
  }
  return toks;
}

type Node =
  | { type: 'lit'; lit: Literal }
  | { type: 'and'; items: Node[] }
  | { type: 'or'; items: Node[] }
  | { type: 'not'; item: Node };

class FilterParser {
  private i = 0;
  constructor(
    private readonly toks: Tok[],
    private readonly src: string,
  ) {}

  parse(): Node {
    const n = this.parseOr();
    const t = this.toks[this.i];
    if (t) throw this.unexpected(t);
    return n;
  }

  private peekKeyword(k: string): boolean {
    const t = this.toks[this.i];
    return t !== undefined && t.kind === 'word' && t.v === k;
  }

  private unexpected(t: Tok | undefined, expected?: string): never {
    const what = t ? `"${t.v}" at position ${t.pos + 1}` : 'end of input';
    throw badRequest(`filters: unexpected ${what}${expected ? `, expected ${expected}` : ''} in "${this.src}"`);
  }

  private parseOr(): Node {
    const items = [this.parseAnd()];
    while (this.peekKeyword('OR')) {
      this.i++;
      items.push(this.parseAnd());
    }
    const [only] = items;
    return only && items.length === 1 ? only : { type: 'or', items };
  }

  private parseAnd(): Node {
    const items = [this.parseUnary()];
    while (this.peekKeyword('AND')) {
      this.i++;
      items.push(this.parseUnary());
    }
    const [only] = items;
    return only && items.length === 1 ? only : { type: 'and', items };
  }

  private parseUnary(): Node {
    const t = this.toks[this.i];
    if (!t) this.unexpected(t, 'a filter');
    if (t.kind === 'word' && t.v === 'NOT') {
      this.i++;
      return { type: 'not', item: this.parseUnary() };
    }
    if (t.kind === 'lp') {
      this.i++;
      const n = this.parseOr();
      const close = this.toks[this.i];
      if (close?.kind !== 'rp') this.unexpected(close, '")"');
      this.i++;
      return n;
    }
    return { type: 'lit', lit: this.parseLiteral() };
  }

  private operand(expected: string): Tok {
    const t = this.toks[this.i];
    if (!t || (t.kind !== 'word' && t.kind !== 'str') || (t.kind === 'word' && KEYWORDS.has(t.v))) {
      this.unexpected(t, expected);
    }
    this.i++;
    return t;
  }

  private parseLiteral(): Literal {
    const first = this.operand('a filter');
    const next = this.toks[this.i];
    const context = `filters: "${this.src}"`;
    if (next?.kind === 'colon') {
      this.i++;
      const value = this.operand('a value after ":"');
      if (this.peekKeyword('TO')) {
        this.i++;
        const upper = this.operand('an upper bound after "TO"');
        return {
          kind: 'range',
          attribute: first.v,
          lower: parseNumber(value.v, context),
          upper: parseNumber(upper.v, context),
          negated: false,
        };
      }
      if (first.v === '_tags') return { kind: 'tag', value: value.v, negated: false };
      return { kind: 'facet', attribute: first.v, value: value.v, negated: false };
    }
    if (next?.kind === 'op') {
      this.i++;
      const value = this.operand('a number');
      return {
        kind: 'numeric',
        attribute: first.v,
        op: next.v as NumericOp,
        value: parseNumber(value.v, context),
        negated: false,
      };
    }
    // A whole quoted filter ("county:Maricopa") or a bare tag.
    if (first.kind === 'str') {
      const idx = first.v.indexOf(':');
      if (idx > 0) {
        const attribute = first.v.slice(0, idx).trim();
        const value = first.v.slice(idx + 1).trim();
        if (attribute === '_tags') return { kind: 'tag', value, negated: false };
        return { kind: 'facet', attribute, value, negated: false };
      }
    }
    return { kind: 'tag', value: first.v, negated: false };
  }
}

const family = (l: Literal) => (l.kind === 'range' ? 'numeric' : l.kind);

function toConjunction(n: Node): Conjunction {
  switch (n.type) {
    case 'lit':
      return [[n.lit]];
    case 'not': {
      const inner = toConjunction(n.item);
      const l = inner[0]?.[0];
      if (!l || inner.length !== 1 || inner[0]?.length !== 1) {
        throw badRequest('filters: NOT can only be applied to a single filter, not to a group');
      }
      return [[{ ...l, negated: !l.negated }]];
    }
    case 'and':
      return n.items.flatMap(toConjunction);
    case 'or': {
      const clause: Clause = [];
      for (const item of n.items) {
        const [c, ...more] = toConjunction(item);
        if (!c || more.length > 0) throw badRequest('filters: filters joined by AND cannot be combined with OR');
        clause.push(...c);
      }
      const families = new Set(clause.map(family));
      if (families.size > 1) {
        throw badRequest('filters: OR can only combine filters of the same type (facet, numeric or tag filters)');
      }
      return [clause];
    }
  }
}

/** Parses the SQL-like `filters` string; an empty string means no filter. */
export function parseFilterExpression(src: string): Conjunction {
  if (src.trim() === '') return [];
  return toConjunction(new FilterParser(lex(src), src).parse());
}
