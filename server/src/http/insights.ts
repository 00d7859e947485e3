import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { SearchError } from '../search/errors.js';
import type { PluginOptions } from './context.js';
import { requireSearchKey } from './hosted.js';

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
      .array(
        z
          .string()
          .max(1000)
          .regex(/^[^:]+:.+$/, 'filters are "attribute:value"'),
      )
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
const eventsBody = z.object({ events: z.array(eventSchema).min(1).max(1000) });

/** Search insights: the clicks, conversions and views the app reports. */
export const insightsPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.addHook('onRequest', requireSearchKey(s));

  app.post(
    '/1/events',
    {
      schema: { body: eventsBody },
      config: {
        badInput: (e) => {
          const issue = e.issues[0];
          return new SearchError(422, issue ? `${issue.path.join('.')}: ${issue.message}` : e.message);
        },
      },
    },
    async (req) => {
      s.events.append(
        'insights',
        req.body.events.map((e) => ({ name: e.eventName, body: e })),
      );
      return { status: 200, message: 'OK' };
    },
  );
};
