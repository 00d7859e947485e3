import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { INDEX_SETTINGS } from '@dorvik/model';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { IndexRecord } from '../docs/indexing.js';
import { SearchError } from '../search/errors.js';
import type { PluginOptions, Services } from './context.js';
import { requireAdminKey } from './hosted.js';

// The record writes of the hosted search REST API that the index sync sends with its admin key:
// save, replace, partly update and delete one object, and the settings that `npm run search:settings` sends. Writes are committed before the answer,
// so every task is already published when it is asked about.

const indexParams = z.object({ indexName: z.string() });
const objectParams = z.object({ indexName: z.string(), objectID: z.string().min(1) });
const taskParams = z.object({ indexName: z.string(), taskID: z.coerce.number().int().nonnegative() });
const recordBody = z.record(z.string(), z.unknown(), { error: 'the record must be a JSON object' });
// The hosted service creates the record unless told not to.
const partialQuery = z.object({ createIfNotExists: z.enum(['true', 'false']).default('true') });

function knownIndex(s: Services, indexName: string) {
  if (!s.indices.has(indexName)) throw new SearchError(404, 'Index does not exist');
}

/** Index record writes, for the admin key only. */
export const searchAdminPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.addHook('onRequest', requireAdminKey(s));
  const badInput = { badInput: (e: z.ZodError) => new SearchError(400, e.issues[0]?.message ?? e.message) };
  let lastTask = 0;
  const save = (indexName: string, record: IndexRecord) => {
    knownIndex(s, indexName);
    s.indices.putRecords(indexName, [record]);
    return { taskID: ++lastTask, at: new Date().toISOString() };
  };

  app.post(
    '/1/indexes/:indexName',
    { schema: { params: indexParams, body: recordBody }, config: badInput },
    async (req, reply) => {
      const given = req.body.objectID;
      const objectID = typeof given === 'string' && given !== '' ? given : randomBytes(8).toString('hex');
      const { taskID, at } = save(req.params.indexName, { ...req.body, objectID });
      return reply.code(201).send({ createdAt: at, taskID, objectID });
    },
  );

  app.put(
    '/1/indexes/:indexName/:objectID',
    { schema: { params: objectParams, body: recordBody }, config: badInput },
    async (req) => {
      const { indexName, objectID } = req.params;
      const { taskID, at } = save(indexName, { ...req.body, objectID });
      return { objectID, taskID, updatedAt: at };
    },
  );

  app.post(
    '/1/indexes/:indexName/:objectID/partial',
    { schema: { params: objectParams, body: recordBody, querystring: partialQuery }, config: badInput },
    async (req) => {
      const { indexName, objectID } = req.params;
      knownIndex(s, indexName);
      const before = s.indices.record(indexName, objectID);
      if (!before && req.query.createIfNotExists === 'false') return { objectID, taskID: ++lastTask, updatedAt: now() };
      const { taskID, at } = save(indexName, { ...before, ...req.body, objectID });
      return { objectID, taskID, updatedAt: at };
    },
  );

  app.delete('/1/indexes/:indexName/:objectID', { schema: { params: objectParams } }, async (req) => {
    const { indexName, objectID } = req.params;
    knownIndex(s, indexName);
    // Deleting a record that is not there succeeds, as on the hosted service.
    s.indices.deleteRecord(indexName, objectID);
    return { taskID: ++lastTask, deletedAt: now() };
  });

  // The indices are built at start from the shared settings file; settings are taken only when they are
  // those, so applying the settings file can be checked here, and anything else is said to have no effect.
  app.put(
    '/1/indexes/:indexName/settings',
    { schema: { params: indexParams, body: recordBody }, config: badInput },
    async (req) => {
      knownIndex(s, req.params.indexName);
      if (!isDeepStrictEqual(req.body, INDEX_SETTINGS[req.params.indexName])) {
        throw new SearchError(400, 'The local service takes its index settings only from model/src/index_settings.ts');
      }
      return { taskID: ++lastTask, updatedAt: now() };
    },
  );

  app.get('/1/indexes/:indexName/task/:taskID', { schema: { params: taskParams } }, async (req) => {
    knownIndex(s, req.params.indexName);
    if (req.params.taskID > lastTask) throw new SearchError(404, 'Task does not exist');
    return { status: 'published', pendingTask: false };
  });
};

const now = () => new Date().toISOString();
