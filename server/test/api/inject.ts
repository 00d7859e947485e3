import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { type Config, loadConfig } from '../../src/config.js';
import { buildApp } from '../../src/http/app.js';
import type { Services } from '../../src/http/context.js';
import { createServices } from '../../src/service.js';
import { jsonClient, tempDir } from '../helpers.js';

// The service's routes without a socket: requests go to the app in the test's own process.

export interface InjectedService {
  app: FastifyInstance;
  services: Services;
  config: Config;
  stop(): Promise<void>;
}

/** The service with its own temporary data folder, answering through `app.inject`. */
export async function injectedService(overrides: Partial<Config> = {}): Promise<InjectedService> {
  const dataDir = tempDir();
  const config = loadConfig({}, { seed: false, ...overrides, dataDir });
  const services = createServices(config);
  const app = buildApp(services, { appDir: config.appDir });
  await app.ready();
  return {
    app,
    services,
    config,
    async stop() {
      await app.close();
      await services.indices.close();
      services.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON client of the app, optionally signed in with a bearer token; answers as the loopback client gives them. */
export function inject(app: FastifyInstance, token?: string) {
  return jsonClient(async (method, url, headers, payload) => {
    const res = await app.inject({ method: method as 'GET', url, headers, payload });
    return { status: res.statusCode, text: res.body, headers: res.headers };
  }, token);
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
