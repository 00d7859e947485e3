import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { checkGet, checkQuery, checkSet, checkUpdate } from '../docs/rules.js';
import { checkCollectionName, checkConditions, checkDocId } from '../docs/store.js';
import { decodeDoc } from '../docs/values.js';
import { decodeConditions, docSnapshot, whereSchema } from '../docs/wire.js';
import { denied } from '../errors.js';
import { callerOf, type Services } from './context.js';

const params = z.object({ collection: z.string(), id: z.string() });
const collectionParams = z.object({ collection: z.string() });
const dataBody = z.object({ data: z.record(z.string(), z.unknown()) });
const queryBody = z.object({ where: whereSchema.default([]) });

export function docRoutes(app: FastifyInstance, s: Services): void {
  const target = (raw: unknown) => {
    const p = params.parse(raw);
    checkCollectionName(p.collection);
    checkDocId(p.id);
    return p;
  };

  app.get('/v1/docs/:collection/:id', async (req) => {
    const { collection, id } = target(req.params);
    const data = s.docs.get(collection, id);
    checkGet(callerOf(s, req), collection, id, data);
    return docSnapshot(id, data);
  });

  app.put('/v1/docs/:collection/:id', async (req) => {
    const { collection, id } = target(req.params);
    const data = decodeDoc(dataBody.parse(req.body).data);
    checkSet(callerOf(s, req), collection, id, data, s.docs.get(collection, id));
    s.docs.set(collection, id, data);
    return docSnapshot(id, s.docs.get(collection, id));
  });

  app.patch('/v1/docs/:collection/:id', async (req) => {
    const { collection, id } = target(req.params);
    const fields = decodeDoc(dataBody.parse(req.body).data);
    checkUpdate(callerOf(s, req), collection, id, fields, s.docs.get(collection, id));
    s.docs.update(collection, id, fields);
    return docSnapshot(id, s.docs.get(collection, id));
  });

  app.delete('/v1/docs/:collection/:id', async (req) => {
    target(req.params);
    throw denied('documents are not deleted through this service');
  });

  // Query a collection: equality conditions and at most one "in".
  app.post('/v1/docs/:collection', async (req) => {
    const { collection } = collectionParams.parse(req.params);
    checkCollectionName(collection);
    const where = decodeConditions(queryBody.parse(req.body ?? {}).where);
    checkConditions(where);
    checkQuery(callerOf(s, req), collection, where);
    return { docs: s.docs.query(collection, where).map((d) => docSnapshot(d.id, d.data)) };
  });
}
