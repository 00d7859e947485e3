import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { TooManySignIns } from '../auth/throttle.js';
import { ValueError } from '../docs/values.js';
import { ApiError } from '../errors.js';
import { SearchError } from '../search/errors.js';
import { analyticsPlugin } from './analytics.js';
import { authPlugin } from './auth.js';
import { registerJsonParsers } from './bounds.js';
import type { Services } from './context.js';
import { docsPlugin } from './docs.js';
import { healthPlugin } from './health.js';
import { insightsPlugin } from './insights.js';
import { linksPlugin } from './links.js';
import { livePlugin } from './live.js';
import { messagingPlugin } from './messaging.js';
import { searchPlugin } from './search.js';
import { searchAdminPlugin } from './search_admin.js';
import { securityPlugin } from './security.js';
import { staticPlugin } from './static.js';
import { storagePlugin } from './storage.js';
import { Turns, turnsPlugin } from './turns.js';
import { validatorCompiler, zodMessage } from './validation.js';

const JSON_LIMIT = 1024 * 1024;

/** The status, code and message a thrown error is answered with. */
function describeError(err: unknown): { status: number; code: string; message: string } | null {
  if (err instanceof ApiError) return { status: err.status, code: err.code, message: err.message };
  if (err instanceof SearchError) return { status: err.status, code: 'search', message: err.message };
  if (err instanceof ValueError) return { status: 400, code: 'invalid-argument', message: err.message };
  if (err instanceof ZodError) return { status: 400, code: 'invalid-argument', message: zodMessage(err) };
  const fe = err as FastifyError;
  if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
    return {
      status: fe.statusCode,
      code: fe.statusCode === 413 ? 'too-large' : 'invalid-argument',
      message: fe.message,
    };
  }
  return null;
}

export function buildApp(s: Services, opts: { appDir: string | null; logger?: boolean }): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_LIMIT, routerOptions: { maxParamLength: 2048 } });
  app.setValidatorCompiler(validatorCompiler);

  registerJsonParsers(app, JSON_LIMIT);
  // First, so that a crowd's requests wait their turn before any other work is done for them.
  const turns = new Turns();
  app.register(turnsPlugin, { turns });

  app.register(cors, {
    origin: s.config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'authorization',
      'content-type',
      'x-algolia-application-id',
      'x-algolia-api-key',
      'x-algolia-agent',
      'x-algolia-user-id',
    ],
    maxAge: 86400,
    // Every OPTIONS request is answered at once, with or without the preflight headers.
    strictPreflight: false,
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    const badInput = req.routeOptions.config.badInput;
    const refused = err instanceof ZodError && 'validationContext' in err && badInput ? badInput(err) : err;
    const described = describeError(refused);
    if (!described) {
      req.log.error(err);
      console.error(err);
    }
    const { status, code, message } = described ?? { status: 500, code: 'internal', message: 'internal error' };
    if (refused instanceof TooManySignIns) reply.header('retry-after', String(refused.retryAfterSeconds));
    const body = req.url.startsWith('/1/') ? { message, status } : { error: { code, message } };
    return reply.code(status).send(body);
  });

  const services = { services: s };
  app.register(securityPlugin, services);
  app.register(staticPlugin, { appDir: opts.appDir });
  // First, so that the routes registered after it know its content type.
  app.register(storagePlugin, services);
  app.register(docsPlugin, services);
  app.register(livePlugin, { ...services, turns });
  app.register(authPlugin, services);
  app.register(linksPlugin, services);
  app.register(analyticsPlugin, services);
  app.register(messagingPlugin, services);
  app.register(healthPlugin);
  app.register(searchPlugin, services);
  app.register(searchAdminPlugin, services);
  app.register(insightsPlugin, services);
  return app;
}
