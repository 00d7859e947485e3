// The WebSocket flood: connections that each listen to the whole listing collection
// many times, some of them never reading what they are sent, while listings are edited
// and /healthz is asked in a loop. The service is killed when its memory passes the
// limit, and that is the finding: left alone it would run out of memory.
import type WebSocket from 'ws';
import { Client, Latencies, loopback, openLive, type ServiceProcess, sleep } from './service.js';

export interface FloodSettings {
  connections: number;
  listenersPerConnection: number;
  /** How many of the connections never read; they are opened last. */
  silent: number;
  seconds: number;
  writeEveryMs: number;
  rssLimitMb: number;
  healthTimeoutMs: number;
}

export interface FloodContext {
  listingIds: string[];
  token: string;
}

export interface FloodReport {
  settings: FloodSettings;
  listenersAnswered: number;
  refused: Record<string, number>;
  closedByService: Record<string, number>;
  receivedMb: number;
  latencies: ReturnType<Latencies['summary']>;
  healthTimeouts: number;
  rssMb: { start: number; peak: number; end: number };
  rssLimitHit: boolean;
  serviceDied: boolean;
  errors: string[];
}

export async function runFlood(service: ServiceProcess, ctx: FloodContext, s: FloodSettings): Promise<FloodReport> {
  const latencies = new Latencies();
  const refused: Record<string, number> = {};
  const closedByService: Record<string, number> = {};
  const errors: string[] = [];
  const answered = new Set<string>();
  const rss = { start: service.rssMb(), peak: 0, end: 0 };
  let received = 0;
  let rssLimitHit = false;
  let finished = false;
  const sockets: WebSocket[] = [];

  const sampler = setInterval(() => {
    const now = service.rssMb();
    rss.peak = Math.max(rss.peak, now);
    if (now > s.rssLimitMb && !rssLimitHit) {
      rssLimitHit = true;
      service.kill();
    }
  }, 100);

  // /healthz and a listing edit are timed from before the first connection to the end.
  const deadline = Date.now() + s.seconds * 1000;
  const running = () => Date.now() < deadline && service.alive;
  const health = new Client(service.base, loopback(2000), s.healthTimeoutMs);
  const writer = new Client(service.base, loopback(2001));
  writer.token = ctx.token;
  let healthTimeouts = 0;
  const timed = async (kind: string, run: () => Promise<{ status: number }>) => {
    const t0 = performance.now();
    try {
      const res = await run();
      latencies.add(kind, performance.now() - t0);
      if (res.status !== 200) errors.push(`${kind}: ${res.status}`);
    } catch (e) {
      latencies.add(kind, performance.now() - t0);
      if (!service.alive || rssLimitHit) return;
      if (kind === 'healthz') healthTimeouts++;
      else errors.push(`${kind}: ${e instanceof Error ? e.message : e}`);
    }
  };
  const polled = Promise.all([
    (async () => {
      while (running()) {
        await timed('healthz', () => health.request('GET', '/healthz'));
        await sleep(50);
      }
    })(),
    (async () => {
      for (let i = 0; running(); i++) {
        const id = ctx.listingIds[i % ctx.listingIds.length];
        const data = { askingPrice: 5_000_000_000_000_000 + i };
        await timed('write', () => writer.request('PATCH', `/v1/docs/DorvikProperties/${id}`, { data }));
        await sleep(s.writeEveryMs);
      }
    })(),
  ]);
  for (let k = 0; k < s.connections && running(); k++) {
    let ws: WebSocket;
    try {
      ws = await openLive(service.base, loopback(1000 + k), ctx.token);
    } catch (e) {
      if (!service.alive || rssLimitHit) break;
      const key = `socket: ${e instanceof Error ? e.message : e}`;
      refused[key] = (refused[key] ?? 0) + 1;
      continue;
    }
    sockets.push(ws);
    ws.on('close', (code) => {
      if (!finished && !rssLimitHit) closedByService[code] = (closedByService[code] ?? 0) + 1;
    });
    // The reading connections come first, so that they are measured before the others pile up memory.
    const silent = k >= s.connections - s.silent;
    if (!silent) {
      ws.on('message', (raw: Buffer) => {
        received += raw.length;
        // Snapshots of the whole collection are megabytes: only short messages are read.
        if (raw.length > 4096) {
          const head = raw.subarray(0, 200).toString();
          const id = /"id":"([^"]+)"/.exec(head)?.[1];
          if (id) answered.add(`${k}/${id}`);
          return;
        }
        const m = JSON.parse(raw.toString()) as { type?: string; id?: string; code?: string };
        if (m.type === 'error') refused[m.code ?? 'error'] = (refused[m.code ?? 'error'] ?? 0) + 1;
        else if (m.id) answered.add(`${k}/${m.id}`);
      });
    }
    for (let l = 0; l < s.listenersPerConnection; l++) {
      const query = { collection: 'DorvikProperties', where: [] };
      ws.send(JSON.stringify({ type: 'listen', id: `all${l}`, query }));
    }
    // Stop reading: what the service sends piles up in its own buffers.
    if (silent) ws.pause();
  }

  await polled;
  finished = true;
  for (const ws of sockets) ws.terminate();
  health.close();
  writer.close();
  await sleep(1000);
  clearInterval(sampler);
  rss.end = service.rssMb();
  return {
    settings: s,
    listenersAnswered: answered.size,
    refused,
    closedByService,
    receivedMb: Math.round(received / 1e6),
    latencies: latencies.summary(),
    healthTimeouts,
    rssMb: rss,
    rssLimitHit,
    serviceDied: !service.alive && !rssLimitHit,
    errors,
  };
}
