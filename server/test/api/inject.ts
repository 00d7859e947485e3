import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { type Config, loadConfig } from '../../src/config.js';
import { buildApp } from '../../src/http/app.js';
import type { Services } from '../../src/http/context.js';
import { createServices } from '../../src/service.js';
import { type Answer, tempDir } from '../helpers.js';

// The service's routes without a socket: requests go to the app in the test's own process.

export interface InjectedService {
  app: FastifyInstance;
  services: Services;
  config: Config;
  stop(): Promise<void>;
}

/** The service with its own temporary data folder, answering through `app.inject`. */
export async function injectedService(
  overrides: Partial<Config> = {},
  opts: { appDir?: string } = {},
): Promise<InjectedService> {
  const dataDir = tempDir();
  const config = loadConfig({}, { seed: false, ...overrides, dataDir });
  const services = createServices(config);
  const app = buildApp(services, { appDir: opts.appDir ?? null });
  await app.ready();
  return {
    app,
    services,
    config,
    async stop() {
      await app.close();
      services.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON client of the app, optionally signed in with a bearer token; answers as the loopback client gives them. */
export function inject(app: FastifyInstance, token?: string) {
  const call = async (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {}
    return { status: res.statusCode, body: parsed, headers: res.headers } as Answer & { headers: typeof res.headers };
  };
  return {
    get: (url: string, headers?: Record<string, string>) => call('GET', url, undefined, headers),
    post: (url: string, body?: unknown, headers?: Record<string, string>) => call('POST', url, body ?? {}, headers),
    put: (url: string, body: unknown) => call('PUT', url, body),
    patch: (url: string, body: unknown) => call('PATCH', url, body),
    delete: (url: string) => call('DELETE', url),
    raw: call,
  };
}

export async function injectSignUp(app: FastifyInstance, email: string, password = 'secret123') {
  const res = await inject(app).post('/v1/auth/signup', { email, password });
  if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  return { uid: res.body.user.uid as string, token: res.body.token as string, api: inject(app, res.body.token) };
}

/** The path and query of an address the service wrote (a download or short link), to ask the app for. */
export const localPart = (address: string) => {
  const u = new URL(address);
  return u.pathname + u.search;
};
