import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

type Done = (err: Error | null, body?: unknown) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON text the body was read from; null for a request without one. */
    bodyText: string | null;
    /** The answer kept for the body's exact text, found instead of reading it; null: none. */
    keptAnswer: Buffer[] | null;
  }
  interface FastifyContextConfig {
    /** The route's answer kept for a body of exactly this text, if it keeps one. */
    answerKept?: (req: FastifyRequest, text: string) => Buffer[] | undefined;
  }
}

import { SearchError } from '../search/errors.js';

// Limits on how deep a request may nest, checked on the raw text before any recursive parser
// sees it, so that a hostile body is a 400 rather than a stack overflow.

/** Deeper than any body the app sends (a few levels) by a wide margin. */
export const MAX_JSON_DEPTH = 64;
/** Brackets and NOTs in a `filters` expression, together. */
export const MAX_FILTER_NESTING = 64;

const badBody = (message: string) => Object.assign(new Error(message), { statusCode: 400 }) as FastifyError;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/**
 * JSON bodies, as application/json and as text/plain (the search client sends JSON as text to spare
 * the browser a preflight), parsed by Fastify's own parser once their nesting is known to be bounded.
 */
export function registerJsonParsers(app: FastifyInstance, bodyLimit: number): void {
  // Fastify's parser, which also refuses "__proto__" and "constructor" keys; its callback form.
  const parse = app.getDefaultJsonParser('error', 'error') as (req: FastifyRequest, body: string, done: Done) => void;
  app.decorateRequest('bodyText', null);
  app.decorateRequest('keptAnswer', null);
  const bounded = (req: FastifyRequest, body: string, done: Done) => {
    // A text answered before was read and checked then, and reads the same now: its answer goes out as kept.
    const kept = req.routeOptions.config.answerKept?.(req, body);
    if (kept) {
      req.bodyText = body;
      req.keptAnswer = kept;
      return done(null, undefined);
    }
    if (jsonDepth(body) > MAX_JSON_DEPTH) return done(badBody(`the body nests deeper than ${MAX_JSON_DEPTH} levels`));
    req.bodyText = body;
    return parse(req, body, done);
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (req, body, done) =>
    bounded(req, body as string, done),
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit }, (req, body, done) => {
    if (body === '') return done(null, {});
    return bounded(req, body as string, (err, value) =>
      err ? done(badBody('the body is not valid JSON'), undefined) : done(null, value),
    );
  });
}

// Quoted strings are skipped: brackets inside them are data.
const FILTER_TOKENS = /"(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|\(|\)|\bNOT\b/g;

/** How deep the filter parser would recurse: open brackets plus the NOTs in front of each operand. */
export function filterNesting(filters: string): number {
  let depth = 0;
  let nots = 0;
  let max = 0;
  for (const [t] of filters.matchAll(FILTER_TOKENS)) {
    if (t === '(') depth++;
    else if (t === 'NOT') nots++;
    else {
      if (t === ')') depth--;
      nots = 0;
    }
    max = Math.max(max, depth + nots);
  }
  return max;
}

function filtersOf(raw: unknown): string[] {
  if (typeof raw !== 'object' || raw === null) return [];
  const { filters, params } = raw as { filters?: unknown; params?: unknown };
  const out = typeof filters === 'string' ? [filters] : [];
  if (typeof params === 'string') {
    try {
      out.push(...new URLSearchParams(params).getAll('filters'));
    } catch {}
  }
  return out;
}

/** Refuses a search whose `filters` nest deeper than the bound, in the hosted service's error shape. */
export function checkFilterNesting(raw: unknown): void {
  for (const f of filtersOf(raw)) {
    if (filterNesting(f) > MAX_FILTER_NESTING) {
      throw new SearchError(400, `filters: nested deeper than ${MAX_FILTER_NESTING} levels`);
    }
  }
}
