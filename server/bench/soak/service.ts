// The service under soak as a child process, and the loopback clients that talk to it
// only over its public HTTP and WebSocket API, as the app does.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import WebSocket from 'ws';

const serverDir = path.resolve(import.meta.dirname, '../..');

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A whole number from the environment, or the fallback. */
export function setting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got ${raw}`);
  return n;
}

/**
 * Each simulated client talks from its own loopback address (127.0.0.2 and up), so
 * limits per client address see many clients, as they would on a network.
 */
export const loopback = (i: number) => `127.0.${1 + (Math.floor(i / 250) % 250)}.${2 + (i % 250)}`;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export class ServiceProcess {
  private expected = false;
  readonly exited: Promise<Exit>;
  /** The last lines the service wrote to stderr, to show why it died. */
  private stderr = '';

  private constructor(
    readonly child: ChildProcess,
    readonly base: string,
    readonly port: number,
    readonly dataDir: string,
    onCrash: (why: string) => void,
  ) {
    child.stderr?.on('data', (d: Buffer) => {
      this.stderr = (this.stderr + d.toString()).slice(-2000);
    });
    this.exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        if (!this.expected) {
          onCrash(`the service exited by itself (code ${code}, signal ${signal}): ${this.stderr.trim().slice(-600)}`);
        }
        resolve({ code, signal });
      });
    });
  }

  /**
   * Starts `src/main.ts` under tsx directly in a Node child, so that kill -9 hits the
   * service itself and not a wrapper that would leave it running.
   */
  static async start(opts: {
    port: number;
    dataDir: string;
    env: Record<string, string>;
    startSeconds: number;
    onCrash: (why: string) => void;
  }): Promise<ServiceProcess> {
    // SOAK_NODE_FLAGS: Node flags for the service, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof" to see where its time goes.
    const flags = (process.env.SOAK_NODE_FLAGS ?? '').split(' ').filter((f) => f !== '');
    const child = spawn(process.execPath, [...flags, '--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(opts.port),
        DORVIK_DATA: opts.dataDir,
        DORVIK_APP_DIR: opts.dataDir,
        ...opts.env,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const service = new ServiceProcess(child, `http://127.0.0.1:${opts.port}`, opts.port, opts.dataDir, opts.onCrash);
    const deadline = Date.now() + opts.startSeconds * 1000;
    let dead = false;
    service.exited.then(() => {
      dead = true;
    });
    while (Date.now() < deadline && !dead) {
      try {
        const res = await fetch(`${service.base}/healthz`, { signal: AbortSignal.timeout(2000) });
        if (res.ok) return service;
      } catch {}
      await sleep(100);
    }
    await service.kill();
    throw new Error(`the service did not answer /healthz within ${opts.startSeconds} s`);
  }

  get alive(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Resident memory of the service in MB, from /proc; 0 once it is gone. */
  rssMb(): number {
    try {
      const status = fs.readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      return Math.round(kb / 1024);
    } catch {
      return 0;
    }
  }

  /** kill -9, expected: not counted as a crash. */
  async kill(): Promise<Exit> {
    this.expected = true;
    if (this.alive) this.child.kill('SIGKILL');
    return this.exited;
  }

  /** A normal shutdown, bounded: kill -9 when it takes longer than 10 s. */
  async stop(): Promise<void> {
    this.expected = true;
    if (!this.alive) return;
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 10_000);
    await this.exited;
    clearTimeout(timer);
  }
}

// Answers are JSON read field by field by the checks, which fail on what they do not find.
// biome-ignore lint/suspicious/noExplicitAny: see above
export type Json = any;

export interface Answer {
  status: number;
  body: Json;
  bytes: Buffer;
  /** Whether the request opened a connection of its own rather than reusing a kept-alive one. */
  newConnection: boolean;
}

export const SEARCH_HEADERS = {
  'x-algolia-application-id': process.env.DORVIK_ALGOLIA_APP_ID ?? 'DRVKLOCAL1',
  'x-algolia-api-key': process.env.DORVIK_ALGOLIA_SEARCH_KEY ?? '0123456789abcdef0123456789abcdef',
};

/** One client: its own loopback address, its own kept-alive connections, optionally a session. */
export class Client {
  private readonly agent: http.Agent;
  token: string | null = null;

  constructor(
    readonly base: string,
    readonly address: string,
    private readonly timeoutMs = 30_000,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  }

  request(
    method: string,
    url: string,
    body?: unknown,
    opts: { bytes?: Buffer; contentType?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const payload = opts.bytes ?? (body === undefined ? undefined : Buffer.from(JSON.stringify(body)));
    const headers: Record<string, string> = { ...opts.headers };
    if (payload) headers['content-type'] = opts.contentType ?? 'application/json';
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    let newConnection = false;
    return new Promise((resolve, reject) => {
      const req = http.request(
        new URL(url, this.base),
        { method, headers, agent: this.agent, timeout: this.timeoutMs },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            let parsed: unknown;
            try {
              parsed = JSON.parse(bytes.toString());
            } catch {}
            resolve({ status: res.statusCode ?? 0, body: parsed, bytes, newConnection });
          });
        },
      );
      req.on('socket', (socket) => {
        newConnection = socket.connecting;
      });
      req.on('timeout', () => req.destroy(new Error(`${method} ${url}: no answer within ${this.timeoutMs} ms`)));
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** A request that must succeed; anything else throws with the service's answer. */
  async ok(method: string, url: string, body?: unknown, opts?: Parameters<Client['request']>[3]): Promise<Json> {
    const res = await this.request(method, url, body, opts);
    if (res.status !== 200) throw new Error(`${method} ${url}: ${res.status} ${res.bytes.toString().slice(0, 300)}`);
    return res.body;
  }

  async signIn(email: string, password: string): Promise<string> {
    const body = await this.ok('POST', '/v1/auth/signin', { email, password });
    this.token = body.token;
    return body.token;
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Opens the live socket as the app does: the session is its first message. */
export function openLive(base: string, address: string, token: string | null): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/v1/docs/live`, {
      localAddress: address,
      handshakeTimeout: 30_000,
    });
    // Later failures show up as a close; this keeps them from being unhandled.
    ws.on('error', () => {});
    ws.once('open', () => {
      ws.send(JSON.stringify({ type: 'auth', token }));
      resolve(ws);
    });
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`live socket refused: ${res.statusCode}`)));
  });
}

/** Latencies by kind of operation, in milliseconds. */
export class Latencies {
  private readonly byKind = new Map<string, number[]>();

  add(kind: string, ms: number): void {
    const list = this.byKind.get(kind);
    if (list) list.push(ms);
    else this.byKind.set(kind, [ms]);
  }

  count(kind?: string): number {
    if (kind) return this.byKind.get(kind)?.length ?? 0;
    let n = 0;
    for (const l of this.byKind.values()) n += l.length;
    return n;
  }

  summary(): Array<{ kind: string; count: number; p50: number; p99: number; max: number }> {
    return [...this.byKind].map(([kind, list]) => {
      const sorted = [...list].sort((a, b) => a - b);
      const at = (p: number) => Math.round(entry(sorted, Math.min(sorted.length - 1, Math.floor(p * sorted.length))));
      return { kind, count: sorted.length, p50: at(0.5), p99: at(0.99), max: at(1) };
    });
  }
}

/** Every {id, data} snapshot inside a live message, whatever shape the message has. */
export function snapshotsIn(message: unknown, out: Array<{ id: string; data: Record<string, unknown> }> = []) {
  if (Array.isArray(message)) {
    for (const m of message) snapshotsIn(m, out);
  } else if (message && typeof message === 'object') {
    const o = message as Record<string, unknown>;
    if (typeof o.id === 'string' && o.data && typeof o.data === 'object' && !Array.isArray(o.data)) {
      out.push({ id: o.id, data: o.data as Record<string, unknown> });
      return out;
    }
    for (const v of Object.values(o)) if (v && typeof v === 'object') snapshotsIn(v, out);
  }
  return out;
}

/** Runs `body` for each item with at most `width` running at once. */
/** The entry at `i` of a list the caller knows to be long enough; an error otherwise. */
export function entry<T>(xs: readonly T[], i: number): T {
  const v = xs[i];
  if (v === undefined) throw new Error(`no entry ${i} in a list of ${xs.length}`);
  return v;
}

export async function eachLimited<T>(items: readonly T[], width: number, body: (item: T) => Promise<void>) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) await body(entry(items, next++));
  });
  await Promise.all(lanes);
}
