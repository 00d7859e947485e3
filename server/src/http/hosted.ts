import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { z } from 'zod';
import { sameText } from '../auth/same_text.js';
import { SearchError } from '../search/errors.js';
import type { Services } from './context.js';

// Conventions of the hosted search service that its routes here share: the credentials every
// request carries, and errors in its shape.

function credential(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers[name];
  if (typeof header === 'string') return header;
  const q = (req.query as Record<string, unknown> | undefined)?.[name];
  return typeof q === 'string' ? q : undefined;
}

/** Refuses, before anything else, a request without the application id and the search-only or admin key. */
export function requireSearchKey(s: Services): onRequestHookHandler {
  return async (req) => {
    const key = checkedKey(s, req);
    if (!sameText(key, s.config.algoliaSearchKey) && !sameText(key, s.config.algoliaAdminKey)) throw invalidKey();
  };
}

/** Refuses a write unless it carries the admin key; the search-only key is known but may not write. */
export function requireAdminKey(s: Services): onRequestHookHandler {
  return async (req) => {
    const key = checkedKey(s, req);
    if (sameText(key, s.config.algoliaSearchKey)) throw new SearchError(403, 'Method not allowed with this API key');
    if (!sameText(key, s.config.algoliaAdminKey)) throw invalidKey();
  };
}

function checkedKey(s: Services, req: FastifyRequest): string | undefined {
  if (credential(req, 'x-algolia-application-id') !== s.config.algoliaAppId) throw invalidKey();
  return credential(req, 'x-algolia-api-key');
}

const invalidKey = () => new SearchError(403, 'Invalid Application-ID or API key');

/** An issue led by where it lies, as the hosted service writes it: "requests[2].indexName is required". */
export function issueText(issue: z.core.$ZodIssue): string {
  const at = issue.path.reduce<string>(
    (path, key) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${String(key)}` : String(key)),
    '',
  );
  return at ? `${at} ${issue.message}` : issue.message;
}
