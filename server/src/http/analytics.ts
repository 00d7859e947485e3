import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { denied, unauthenticated } from '../errors.js';
import { callerOf, type PluginOptions } from './context.js';

// The hosted analytics service's own bounds: 25 parameters an event, 25 events a batch.
const MAX_PARAMS = 25;
const eventName = z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,39}$/, 'event names are letters, digits and _ (max 40)');
const eventsBody = z.object({
  events: z
    .array(
      z.object({
        name: eventName,
        params: z
          .record(z.string().max(40), z.union([z.string().max(500), z.number(), z.boolean()]))
          .refine((p) => Object.keys(p).length <= MAX_PARAMS, { error: `at most ${MAX_PARAMS} params` })
          .default({}),
      }),
    )
    .min(1)
    .max(25),
});
const eventsQuery = z.object({
  name: z.string().max(40).optional(),
  limit: z.coerce.number().int().min(1).max(1000).default(100),
});

/** The app's analytics events: logged in batches, read back newest first. */
export const analyticsPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.post('/v1/analytics/events', { schema: { body: eventsBody } }, async (req) => {
    const { events } = req.body;
    s.events.append(
      'analytics',
      events.map((e) => ({ name: e.name, body: e.params })),
    );
    return { ok: true, count: events.length };
  });

  // What users did is for staff: reading the log needs a signed-in admin.
  app.get('/v1/analytics/events', { schema: { querystring: eventsQuery } }, async (req) => {
    const caller = callerOf(s, req);
    if (!caller) throw unauthenticated('reading events needs a signed-in admin');
    const isAdmin = s.config.adminEmails.includes(caller.email) || s.docs.get('Users', caller.uid)?.isAdmin === true;
    if (!isAdmin) throw denied('reading events needs an admin');
    return { events: s.events.recent('analytics', req.query) };
  });
};
