import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { SearchError } from '../search/errors.js';
import { retrieve } from '../search/hits.js';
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

// The answers of several queries at once are written inside these.
const open = '{"results":[';
const close = ']}';

/** What a single query's text asks: the index is named in the path, so it is part of it. */
const askedOne = (indexName: string, text: string) => `${indexName}\u0000${text}`;
const indexOf = (req: FastifyRequest) => (req.params as { indexName: string }).indexName;

function recordOf(s: Services, indexName: string, objectID: string) {
  if (!s.indices.has(indexName)) throw new SearchError(404, 'Index does not exist');
  return s.indices.record(indexName, objectID);
}

/**
 * Writes an answer's pieces as they are, with their length: a kept answer is sent without being copied
 * into one buffer first. The headers set for the request so far (security, CORS) go with it.
 */
function sendJson(reply: FastifyReply, pieces: readonly Buffer[]) {
  let length = 0;
  for (const p of pieces) length += p.length;
  reply.hijack();
  const res = reply.raw;
  try {
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.setHeader('content-length', length);
    res.writeHead(200);
    res.cork();
    for (const p of pieces) res.write(p);
    res.end();
  } catch (e) {
    // Past the hijack no error answer can be sent: the client is told by the connection's end, not left waiting.
    res.destroy(e instanceof Error ? e : new Error(String(e)));
  }
}

/** Sends the answer kept for the body's text, found when it came in; else the route goes on. */
function sendKept(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  if (req.keptAnswer) sendJson(reply, req.keptAnswer);
  else done();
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
      // Only "*" has answers kept, and it is checked first.
      preValidation: [everyIndex, sendKept],
      config: {
        answerKept: (_req, text) => s.indices.answerKept(s.config.searchMaxAnswerBytes, open, close, text),
        badInput: (e) => {
          const issue = e.issues[0];
          return new SearchError(400, issue ? issueText(issue) : e.message);
        },
      },
    },
    async (req, reply) => {
      const queries = req.body.requests.map(({ indexName, type: _type, ...params }) => ({ indexName, params }));
      const asked = req.bodyText ?? undefined;
      const answers = await s.indices.search(queries, s.config.searchMaxAnswerBytes, open, close, asked);
      return sendJson(reply, answers);
    },
  );

  app.post(
    '/1/indexes/:indexName/query',
    {
      schema: { params: indexParams, body: searchBody },
      preValidation: sendKept,
      config: {
        answerKept: (req, text) =>
          s.indices.answerKept(s.config.searchMaxAnswerBytes, '', '', askedOne(indexOf(req), text)),
        badInput: () => new SearchError(400, 'Invalid search parameters, expected a JSON object'),
      },
    },
    async (req, reply) => {
      const queries = [{ indexName: req.params.indexName, params: req.body ?? {} }];
      const asked = req.bodyText === null ? undefined : askedOne(req.params.indexName, req.bodyText);
      return sendJson(reply, await s.indices.search(queries, s.config.searchMaxAnswerBytes, '', '', asked));
    },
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
        const record = recordOf(s, r.indexName, r.objectID);
        return record ? retrieve(record, r.attributesToRetrieve) : null;
      }),
    }),
  );

  app.get(
    '/1/indexes/:indexName/:objectID',
    { schema: { params: objectParams, querystring: objectQuery } },
    async (req) => {
      const record = recordOf(s, req.params.indexName, req.params.objectID);
      if (!record) throw new SearchError(404, 'ObjectID does not exist');
      return retrieve(record, req.query.attributesToRetrieve?.split(','));
    },
  );
};
