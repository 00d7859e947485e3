import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { checkGet, checkQuery, checkSet, checkUpdate } from '../docs/rules.js';
import { checkCollectionName, checkConditions, checkDocId } from '../docs/store.js';
import { decodeDoc } from '../docs/values.js';
import { decodeConditions, docSnapshot, whereSchema } from '../docs/wire.js';
import { denied } from '../errors.js';
import { callerOf, type PluginOptions } from './context.js';

const docParams = z.object({ collection: z.string(), id: z.string() });
const collectionParams = z.object({ collection: z.string() });
const dataBody = z.object({ data: z.record(z.string(), z.unknown()) });
// A query without a body asks for the whole collection.
const queryBody = z.preprocess((b) => b ?? {}, z.object({ where: whereSchema.default([]) }));

/** Documents: get, set, update and queries of a collection. */
export const docsPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  // Names are checked before anything else in the request, with the messages of the store.
  app.addHook('preValidation', async (req) => {
    const { collection, id } = req.params as { collection: string; id?: string };
    checkCollectionName(collection);
    if (id !== undefined) checkDocId(id);
  });

  app.get('/v1/docs/:collection/:id', { schema: { params: docParams } }, async (req) => {
    const { collection, id } = req.params;
    const data = s.docs.get(collection, id);
    checkGet(callerOf(s, req), collection, id, data);
    return docSnapshot(id, data);
  });

  app.put('/v1/docs/:collection/:id', { schema: { params: docParams, body: dataBody } }, async (req) => {
    const { collection, id } = req.params;
    const data = decodeDoc(req.body.data);
    checkSet(callerOf(s, req), collection, id, data, s.docs.get(collection, id));
    s.docs.set(collection, id, data);
    return docSnapshot(id, s.docs.get(collection, id));
  });

  app.patch('/v1/docs/:collection/:id', { schema: { params: docParams, body: dataBody } }, async (req) => {
    const { collection, id } = req.params;
    const fields = decodeDoc(req.body.data);
    checkUpdate(callerOf(s, req), collection, id, fields, s.docs.get(collection, id));
    s.docs.update(collection, id, fields);
    return docSnapshot(id, s.docs.get(collection, id));
  });

  app.delete('/v1/docs/:collection/:id', { schema: { params: docParams } }, async () => {
    throw denied('documents are not deleted through this service');
  });

  // Query a collection: equality conditions and at most one "in".
  app.post('/v1/docs/:collection', { schema: { params: collectionParams, body: queryBody } }, async (req) => {
    const { collection } = req.params;
    const where = decodeConditions(req.body.where);
    checkConditions(where);
    checkQuery(callerOf(s, req), collection, where);
    return { docs: s.docs.query(collection, where).map((d) => docSnapshot(d.id, d.data)) };
  });
};
