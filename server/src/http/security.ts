import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { denied } from '../errors.js';
import type { PluginOptions } from './context.js';

// Browser hardening for the served app, the short-link page and the API: a Content-Security-Policy
// the built app runs under, no framing, no referrer; and state-changing requests only from the
// app's own origins, since a text/plain POST from any page reaches the service without a preflight.

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The origins the app is served from besides this service itself: the public address and the app shells. */
function allowedOrigin(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  // Requests that are not from a page (the app's shells on some platforms, tools) carry none.
  if (origin === undefined) return true;
  if (allowed.has(origin)) return true;
  // The page this service served, under whatever name the browser reached it.
  return (
    req.headers.host !== undefined &&
    (origin === `http://${req.headers.host}` || origin === `https://${req.headers.host}`)
  );
}

/**
 * The headers that helmet adds with these options. They are the same for every answer, and helmet's
 * plugin works them out again for each request (a fifth of a millisecond, on every request), so they
 * are taken once from an answer of a service of their own.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Array<[string, string]>> {
  const answer = async (withHelmet: boolean) => {
    const probe = Fastify();
    if (withHelmet) await probe.register(helmet, options);
    probe.get('/', async () => 'probe');
    const res = await probe.inject('/');
    await probe.close();
    return res.headers;
  };
  const [plain, helmeted] = [await answer(false), await answer(true)];
  return Object.entries(helmeted)
    .filter(([name]) => !(name in plain))
    .map(([name, value]) => [name, String(value)]);
}

export const securityPlugin = fp<PluginOptions>(async (app, { services: s }) => {
  const live = new URL(s.config.publicUrl);
  live.protocol = live.protocol === 'https:' ? 'wss:' : 'ws:';
  const headers = await helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic's components set styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Listing photos and profile pictures may come from any web address the data names.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", live.origin, 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The API serves other origins too (the app in development, the shells); files are fetched across origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // A local service on plain http: no pinning of https.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_req, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
  });

  const allowed = new Set(s.config.corsOrigins);
  app.addHook('onRequest', async (req) => {
    if (STATE_CHANGING.has(req.method) && !allowedOrigin(req, allowed)) {
      throw denied(`requests from ${req.headers.origin} are not accepted`);
    }
  });
});
