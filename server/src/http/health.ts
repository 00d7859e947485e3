import type { FastifyPluginAsync } from 'fastify';

/** Whether the service is up. */
export const healthPlugin: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async () => ({ ok: true }));
};
