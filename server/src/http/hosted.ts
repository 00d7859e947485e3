import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { z } from 'zod';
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

/** Refuses, before anything else, a request without the application id and search-only key. */
export function requireSearchKey(s: Services): onRequestHookHandler {
  return async (req) => {
    const appId = credential(req, 'x-algolia-application-id');
    const key = credential(req, 'x-algolia-api-key');
    if (appId !== s.config.algoliaAppId || key !== s.config.algoliaSearchKey) {
      throw new SearchError(403, 'Invalid Application-ID or API key');
    }
  };
}

/** An issue led by where it lies, as the hosted service writes it: "requests[2].indexName is required". */
export function issueText(issue: z.core.$ZodIssue): string {
  const at = issue.path.reduce<string>(
    (path, key) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${String(key)}` : String(key)),
    '',
  );
  return at ? `${at} ${issue.message}` : issue.message;
}
