import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PluginOptions } from './context.js';

const tokenBody = z.object({ installationId: z.string().min(8).max(200) });

/** Push messaging: a device's token. */
export const messagingPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.post('/v1/messaging/token', { schema: { body: tokenBody } }, async (req) => ({
    token: s.tokens.tokenFor(req.body.installationId),
  }));
};
