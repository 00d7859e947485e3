import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { SearchError } from '../search/errors.js';
import { parseSearchParams } from '../search/params.js';
import type { Services } from './context.js';

// The subset of the hosted search REST API that the app's client sends, with its
// paths, bodies, answers and error shapes.

function credential(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers[name];
  if (typeof header === 'string') return header;
  const q = (req.query as Record<string, unknown> | undefined)?.[name];
  return typeof q === 'string' ? q : undefined;
}

function checkKey(s: Services, req: FastifyRequest): void {
  const appId = credential(req, 'x-algolia-application-id');
  const key = credential(req, 'x-algolia-api-key');
  if (appId !== s.config.algoliaAppId || key !== s.config.algoliaSearchKey) {
    throw new SearchError(403, 'Invalid Application-ID or API key');
  }
}

function indexOf(s: Services, name: string) {
  const index = s.indices.get(name);
  if (!index) throw new SearchError(404, 'Index does not exist');
  return index;
}

function searchOne(s: Services, indexName: string, raw: unknown) {
  const index = indexOf(s, indexName);
  return index.search(parseSearchParams(raw));
}

const MAX_QUERIES = 50;

export function searchRoutes(app: FastifyInstance, s: Services): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req) => {
      if (req.method !== 'OPTIONS') checkKey(s, req);
    });

    // "*" stands for every index in the multi-index routes.
    const multi = (req: FastifyRequest) => {
      if ((req.params as { indexName: string }).indexName !== '*') throw new SearchError(404, 'Not Found');
    };

    scope.post('/1/indexes/:indexName/queries', async (req) => {
      multi(req);
      const body = req.body as { requests?: unknown } | null;
      if (!body || !Array.isArray(body.requests)) throw new SearchError(400, 'requests must be an array');
      if (body.requests.length > MAX_QUERIES) throw new SearchError(400, `at most ${MAX_QUERIES} requests at once`);
      const results = body.requests.map((r: unknown, i: number) => {
        if (!r || typeof r !== 'object') throw new SearchError(400, `requests[${i}] must be an object`);
        const { indexName, type, ...params } = r as Record<string, unknown>;
        if (typeof indexName !== 'string') throw new SearchError(400, `requests[${i}].indexName is required`);
        if (type !== undefined && type !== 'default')
          throw new SearchError(400, `requests[${i}].type must be "default"`);
        return searchOne(s, indexName, params);
      });
      return { results };
    });

    scope.post('/1/indexes/:indexName/query', async (req) => {
      const { indexName } = req.params as { indexName: string };
      return searchOne(s, indexName, req.body ?? {});
    });

    scope.post('/1/indexes/:indexName/objects', async (req) => {
      multi(req);
      const parsed = z
        .object({
          requests: z
            .array(
              z.object({
                indexName: z.string(),
                objectID: z.string(),
                attributesToRetrieve: z.array(z.string()).optional(),
              }),
            )
            .max(1000),
        })
        .safeParse(req.body);
      if (!parsed.success) throw new SearchError(400, `bad objects request: ${parsed.error.issues[0]?.message}`);
      return {
        results: parsed.data.requests.map((r) => {
          const record = indexOf(s, r.indexName).get(r.objectID);
          return record ? pick(record, r.attributesToRetrieve) : null;
        }),
      };
    });

    scope.get('/1/indexes/:indexName/:objectID', async (req) => {
      const { indexName, objectID } = req.params as { indexName: string; objectID: string };
      const record = indexOf(s, indexName).get(objectID);
      if (!record) throw new SearchError(404, 'ObjectID does not exist');
      const attrs = (req.query as Record<string, unknown>).attributesToRetrieve;
      return pick(record, typeof attrs === 'string' ? attrs.split(',') : undefined);
    });

    scope.post('/1/events', async (req) => {
      const events = validateEvents(req.body);
      const insert = s.db.prepare('INSERT INTO events (kind, name, body, created_at) VALUES (?, ?, ?, ?)');
      const now = Date.now();
      s.db.transaction(() => {
        for (const e of events) insert.run('insights', e.eventName, JSON.stringify(e), now);
      })();
      return { status: 200, message: 'OK' };
    });
  });
}

function pick(record: Record<string, unknown>, attributes?: string[]) {
  if (!attributes || attributes.includes('*')) return record;
  const out: Record<string, unknown> = { objectID: record.objectID };
  for (const a of attributes) if (a in record) out[a] = record[a];
  return out;
}

const userToken = z.string().regex(/^[A-Za-z0-9_=/+:.-]{1,129}$/, 'userToken must be 1 to 129 of [A-Za-z0-9_=/+:.-]');
const DAY = 86_400_000;

const eventSchema = z
  .object({
    eventType: z.enum(['click', 'conversion', 'view']),
    eventSubtype: z.enum(['addToCart', 'purchase']).optional(),
    eventName: z
      .string()
      .min(1)
      .max(64)
      .regex(/^[\x20-\x7e]+$/, 'eventName must be printable ASCII'),
    index: z.string().min(1).max(300),
    userToken,
    authenticatedUserToken: userToken.optional(),
    timestamp: z.number().int().optional(),
    queryID: z
      .string()
      .regex(/^[0-9a-f]{32}$/, 'queryID must be 32 hexadecimal digits')
      .optional(),
    objectIDs: z.array(z.string().min(1).max(512)).min(1).max(20).optional(),
    positions: z.array(z.number().int().min(1)).min(1).max(20).optional(),
    filters: z
      .array(z.string().regex(/^[^:]+:.+$/, 'filters are "attribute:value"'))
      .min(1)
      .max(10)
      .optional(),
  })
  .superRefine((e, ctx) => {
    const issue = (message: string) => ctx.addIssue({ code: 'custom', message });
    if (!!e.objectIDs === !!e.filters) issue('an event carries either objectIDs or filters');
    if (e.positions && (!e.objectIDs || e.positions.length !== e.objectIDs.length)) {
      issue('positions must match objectIDs one to one');
    }
    if (e.eventType === 'click' && e.queryID && e.objectIDs && !e.positions) {
      issue('a click after a search needs positions');
    }
    if (e.timestamp !== undefined && (e.timestamp < Date.now() - 4 * DAY || e.timestamp > Date.now() + DAY)) {
      issue('timestamp must lie within the last 4 days');
    }
  });

function validateEvents(body: unknown) {
  const parsed = z.object({ events: z.array(eventSchema).min(1).max(1000) }).safeParse(body);
  if (!parsed.success) {
    const i = parsed.error.issues[0];
    throw new SearchError(422, `${i.path.join('.')}: ${i.message}`);
  }
  return parsed.data.events;
}
