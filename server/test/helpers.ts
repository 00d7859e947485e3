// The public test entry of the service (@dorvik/server/testing): a real service
// on a free loopback port with its own temporary data folder, and a small client.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type Config, loadConfig } from '../src/config.js';
import { type RunningService, startService } from '../src/service.js';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-test-'));
}

export interface TestService extends RunningService {
  config: Config;
  stop(): Promise<void>;
}

/** A real service on a free loopback port with its own temporary data folder. */
export async function startTestService(overrides: Partial<Config> = {}): Promise<TestService> {
  const port = await freePort();
  const dataDir = overrides.dataDir ?? tempDir();
  const config = loadConfig({}, { seed: false, ...overrides, port, dataDir });
  const running = await startService(config);
  return {
    ...running,
    config,
    async stop() {
      await running.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Options for the hosted search service's official client that point it at a test service. The service shares a
 * busy machine with the tests, where its first answers can take seconds, past the client's own timeouts (2 s to
 * connect, 5 s to read in Node), so these wait longer.
 */
export function searchClientOptions(svc: TestService) {
  return {
    hosts: [{ url: `127.0.0.1:${svc.config.port}`, accept: 'readWrite' as const, protocol: 'http' as const }],
    timeouts: { connect: 20_000, read: 60_000, write: 60_000 },
  };
}

export interface Answer<T = any> {
  status: number;
  body: T;
}

/** What a transport gives back for one request. */
export interface RawAnswer {
  status: number;
  text: string;
  headers: Record<string, string | number | string[] | undefined>;
}

export type Send = (method: string, url: string, headers: Record<string, string>, body?: string) => Promise<RawAnswer>;

/** A JSON client over a transport (a socket, or the app in-process), optionally signed in with a bearer token. */
export function jsonClient(send: Send, token?: string) {
  const call = async (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await send(
      method,
      url,
      {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    );
    let parsed: unknown = res.text;
    try {
      parsed = JSON.parse(res.text);
    } catch {}
    return { status: res.status, body: parsed, headers: res.headers } as Answer & { headers: RawAnswer['headers'] };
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

/** A small JSON client for the service over loopback. */
export function client(base: string, token?: string) {
  return jsonClient(async (method, url, headers, body) => {
    const res = await fetch(base + url, { method, headers, body });
    return { status: res.status, text: await res.text(), headers: Object.fromEntries(res.headers) };
  }, token);
}

export async function signUp(base: string, email: string, password = 'secret123') {
  const res = await client(base).post('/v1/auth/signup', { email, password });
  if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  return { uid: res.body.user.uid as string, token: res.body.token as string, api: client(base, res.body.token) };
}
