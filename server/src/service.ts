import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { AuthService } from './auth/auth.js';
import type { Config } from './config.js';
import { openDatabase } from './db.js';
import { applySeed, isSeeded } from './demo.js';
import { DocStore } from './docs/store.js';
import { EventLog } from './events/events.js';
import { buildApp } from './http/app.js';
import type { Services } from './http/context.js';
import { warmUp } from './http/warm_up.js';
import { Indices } from './indices.js';
import { LinkService } from './links/links.js';
import { DeviceTokens } from './messaging/tokens.js';
import type { SearchThread } from './search_thread/client.js';
import { FileStore } from './storage/files.js';

export interface RunningService {
  url: string;
  port: number;
  services: Services;
  close(): Promise<void>;
}

// The signing key of sessions: a setting, or made once and kept private in the data folder.
function sessionSecret(config: Config): Buffer {
  if (config.sessionSecret) return Buffer.from(config.sessionSecret, 'utf8');
  const file = path.join(config.dataDir, 'session.key');
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
}

/** `searchThread`: one started early on the data folder's database (see `main.ts`). */
export function createServices(config: Config, opts: { searchThread?: SearchThread } = {}): Services {
  const db = openDatabase(config.dataDir);
  const docs = new DocStore(db);
  const indices = new Indices(db, docs, opts.searchThread);
  const auth = new AuthService(db, sessionSecret(config), config.recentLoginMs, config.sessionTtlMs);
  const files = new FileStore(db, config.dataDir, config.publicUrl);
  const links = new LinkService(db, config.publicUrl, config.linkPrefix);
  return {
    config,
    db,
    docs,
    indices,
    auth,
    files,
    links,
    events: new EventLog(db, config.maxEventsPerKind),
    tokens: new DeviceTokens(db),
  };
}

export async function startService(
  config: Config,
  opts: { logger?: boolean; searchThread?: SearchThread } = {},
): Promise<RunningService> {
  const services = createServices(config, opts);
  services.indices.preload();
  const app = buildApp(services, { appDir: config.appDir, logger: opts.logger });
  try {
    if (config.seed && !isSeeded(services)) await applySeed(services);
    // Listening only once the search thread holds every index (rebuilt after a crash) and the app is
    // ready, so that neither /healthz nor the first requests wait behind the start.
    await Promise.all([services.indices.ready(), app.ready()]);
    // The seed's writes, and any that the search thread's first reads kept from being copied, are copied
    // into the database now rather than by the first commit after the start, while a request waits.
    services.db.pragma('wal_checkpoint(TRUNCATE)');
    // The first person's read and edit do not pay for compiling their code.
    await warmUp(app, services);
  } catch (e) {
    await app.close();
    await services.indices.close({ save: false });
    services.db.close();
    throw e;
  }
  await app.listen({ port: config.port, host: config.host });
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://${config.host}:${port}`,
    port,
    services,
    async close() {
      await app.close();
      // The next start reads the indices back instead of rebuilding them.
      await services.indices.close();
      services.db.close();
    },
  };
}
