import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { IndexRecord } from '../docs/indexing.js';
import { badRequest, SearchError } from '../search/errors.js';
import { parseSearchParams } from '../search/params.js';
import { checkFilterNesting } from './bounds.js';
import type { PluginOptions, Services } from './context.js';
import { issueText, requireSearchKey } from './hosted.js';

// The subset of the hosted search REST API that the app's client sends, with its
// paths, bodies, answers and error shapes.

// Messages follow the path they are reported at: "requests[3].indexName is required".
const searchRequest = z.looseObject(
  {
    indexName: z.string({ error: 'is required' }),
    type: z.literal('default', { error: 'must be "default"' }).optional(),
  },
  { error: 'must be an object' },
);
// The count is checked before any single request is looked at.
const queriesBody = (maxQueries: number) =>
  z
    .object({ requests: z.array(z.unknown(), { error: 'must be an array' }) }, { error: 'requests must be an array' })
    .refine((b) => b.requests.length <= maxQueries, { error: `at most ${maxQueries} requests at once` })
    .pipe(z.object({ requests: z.array(searchRequest) }));

const objectsBody = z.object({
  requests: z
    .array(
      z.object({
        indexName: z.string(),
        objectID: z.string(),
        attributesToRetrieve: z.array(z.string()).optional(),
      }),
    )
    .max(1000),
});

// The parameters inside are read by the search parameter parser, with the hosted service's messages.
const searchBody = z.record(z.string(), z.unknown()).nullish();
const indexParams = z.object({ indexName: z.string() });
const objectParams = z.object({ indexName: z.string(), objectID: z.string() });
// A list that is not one text is ignored, as the hosted service does.
const objectQuery = z.object({ attributesToRetrieve: z.string().optional().catch(undefined) });

function indexOf(s: Services, name: string) {
  const index = s.indices.get(name);
  if (!index) throw new SearchError(404, 'Index does not exist');
  return index;
}

function searchOne(s: Services, indexName: string, raw: unknown) {
  checkFilterNesting(raw);
  return indexOf(s, indexName).search(parseSearchParams(raw));
}

/**
 * The answers as one JSON text, each written out as soon as it is made. Once the text passes the bound
 * the request is refused and the remaining answers are never computed, so a greedy request costs
 * about the bound and not what it asked for.
 */
function boundedJson(maxBytes: number, answers: Iterable<unknown>, open = '', close = ''): string {
  const parts: string[] = [];
  let bytes = open.length + close.length;
  for (const answer of answers) {
    const part = JSON.stringify(answer);
    bytes += Buffer.byteLength(part) + (parts.length > 0 ? 1 : 0);
    if (bytes > maxBytes) {
      throw badRequest(`The answer would be larger than ${maxBytes} bytes, ask for fewer hits, attributes or queries`);
    }
    parts.push(part);
  }
  return open + parts.join(',') + close;
}

function sendJson(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}

function pick(record: IndexRecord, attributes?: string[]) {
  if (!attributes || attributes.includes('*')) return record;
  const out: Record<string, unknown> = { objectID: record.objectID };
  for (const a of attributes) if (a in record) out[a] = record[a];
  return out;
}

/** Search: several queries at once, one query, and records by id. */
export const searchPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.addHook('onRequest', requireSearchKey(s));

  // "*" stands for every index in the multi-index routes; it is checked before the body.
  const everyIndex = async (req: { params: unknown }) => {
    if ((req.params as { indexName: string }).indexName !== '*') throw new SearchError(404, 'Not Found');
  };

  app.post(
    '/1/indexes/:indexName/queries',
    {
      schema: { params: indexParams, body: queriesBody(s.config.searchMaxQueries) },
      preValidation: everyIndex,
      config: {
        badInput: (e) => {
          const issue = e.issues[0];
          return new SearchError(400, issue ? issueText(issue) : e.message);
        },
      },
    },
    async (req, reply) => {
      const answers = function* () {
        for (const { indexName, type: _type, ...params } of req.body.requests) yield searchOne(s, indexName, params);
      };
      return sendJson(reply, boundedJson(s.config.searchMaxAnswerBytes, answers(), '{"results":[', ']}'));
    },
  );

  app.post(
    '/1/indexes/:indexName/query',
    {
      schema: { params: indexParams, body: searchBody },
      config: { badInput: () => new SearchError(400, 'Invalid search parameters, expected a JSON object') },
    },
    async (req, reply) =>
      sendJson(reply, boundedJson(s.config.searchMaxAnswerBytes, [searchOne(s, req.params.indexName, req.body ?? {})])),
  );

  app.post(
    '/1/indexes/:indexName/objects',
    {
      schema: { params: indexParams, body: objectsBody },
      preValidation: everyIndex,
      config: { badInput: (e) => new SearchError(400, `bad objects request: ${e.issues[0]?.message}`) },
    },
    async (req) => ({
      results: req.body.requests.map((r) => {
        const record = indexOf(s, r.indexName).get(r.objectID);
        return record ? pick(record, r.attributesToRetrieve) : null;
      }),
    }),
  );

  app.get(
    '/1/indexes/:indexName/:objectID',
    { schema: { params: objectParams, querystring: objectQuery } },
    async (req) => {
      const record = indexOf(s, req.params.indexName).get(req.params.objectID);
      if (!record) throw new SearchError(404, 'ObjectID does not exist');
      return pick(record, req.query.attributesToRetrieve?.split(','));
    },
  );
};
