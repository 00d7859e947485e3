import type { FastifyInstance } from 'fastify';
import type { Services } from './context.js';

const LISTINGS = 'DorvikProperties';

/**
 * The first request of a kind after a start also pays for compiling its code: the route's validation,
 * the store's reads, the session check, the answer's encoding, several milliseconds each. So a listing is
 * read, an edit of it is refused for its token, and the edit's transaction is rehearsed and rolled back
 * (nothing is written), in-process before the port opens.
 */
export async function warmUp(app: FastifyInstance, s: Services): Promise<void> {
  const id = s.docs.anyId(LISTINGS);
  if (id === undefined) return;
  const url = `/v1/docs/${LISTINGS}/${encodeURIComponent(id)}`;
  await app.inject({ method: 'GET', url });
  await app.inject({ method: 'PATCH', url, headers: { authorization: 'Bearer not.a.token' }, payload: { data: {} } });
  s.docs.rehearse([{ kind: 'update', collection: LISTINGS, id, data: {} }]);
}
