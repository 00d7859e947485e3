import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { ValueError } from '../docs/values.js';
import { ApiError } from '../errors.js';
import { SearchError } from '../search/errors.js';
import { authRoutes } from './auth.js';
import type { Services } from './context.js';
import { docRoutes } from './docs.js';
import { linkRoutes } from './links.js';
import { miscRoutes } from './misc.js';
import { searchRoutes } from './search.js';
import { staticHandler } from './static.js';
import { storageRoutes } from './storage.js';

const JSON_LIMIT = 1024 * 1024;

function zodMessage(e: ZodError): string {
  return e.issues.map((i) => `${i.path.length ? i.path.join('.') : 'body'}: ${i.message}`).join('; ');
}

export function buildApp(s: Services, opts: { appDir: string | null; logger?: boolean }): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_LIMIT, routerOptions: { maxParamLength: 2048 } });

  // The search client posts JSON as text/plain to spare the browser a preflight.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch {
      const err = new Error('the body is not valid JSON') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const origins = new Set(s.config.corsOrigins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        'authorization, content-type, x-algolia-application-id, x-algolia-api-key, x-algolia-agent, x-algolia-user-id',
      );
      reply.header('access-control-max-age', '86400');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    let status = 500;
    let code = 'internal';
    let message = 'internal error';
    if (err instanceof ApiError) {
      ({ status, code, message } = err);
    } else if (err instanceof SearchError) {
      status = err.status;
      code = 'search';
      message = err.message;
    } else if (err instanceof ValueError) {
      status = 400;
      code = 'invalid-argument';
      message = err.message;
    } else if (err instanceof ZodError) {
      status = 400;
      code = 'invalid-argument';
      message = zodMessage(err);
    } else {
      const fe = err as FastifyError;
      if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
        status = fe.statusCode;
        code = fe.statusCode === 413 ? 'too-large' : 'invalid-argument';
        message = fe.message;
      } else {
        req.log.error(err);
        console.error(err);
      }
    }
    const body = req.url.startsWith('/1/') ? { message, status } : { error: { code, message } };
    return reply.code(status).send(body);
  });

  const serveApp = opts.appDir ? staticHandler(opts.appDir) : null;
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/1/')) return reply.code(404).send({ message: 'Not Found', status: 404 });
    if (req.url.startsWith('/v1/') || req.method !== 'GET' || !serveApp) {
      return reply.code(404).send({ error: { code: 'not-found', message: `no route ${req.method} ${req.url}` } });
    }
    return serveApp(req, reply);
  });

  docRoutes(app, s);
  authRoutes(app, s);
  storageRoutes(app, s);
  linkRoutes(app, s);
  miscRoutes(app, s);
  searchRoutes(app, s);
  return app;
}
