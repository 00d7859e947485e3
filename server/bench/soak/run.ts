// One soak run: the service as a child process on a free loopback port with a temporary
// data folder, then the crash trials, the client load (without and with live
// subscribers) and the WebSocket flood, each bounded in count and time.
import fs from 'node:fs';
import { LISTING_FACETS } from '@dorvik/model';
import { freePort, tempDir } from '../../test/helpers.js';
import { type CrashReport, type CrashSettings, crashTrials } from './crash.js';
import { type FloodReport, type FloodSettings, runFlood } from './flood.js';
import { type LoadReport, type LoadSettings, runLoad } from './load.js';
import { Client, loopback, SEARCH_HEADERS, ServiceProcess, setting } from './service.js';

export interface SoakSettings {
  /** A fixed loopback port for the service, for machines where ports are handed out; 0 takes a free one. */
  port?: number;
  seedListings: number;
  startSeconds: number;
  crash: CrashSettings | null;
  load: (Omit<LoadSettings, 'live' | 'firstPrice'> & { baseline: boolean }) | null;
  flood: FloodSettings | null;
}

export interface SoakReport {
  crash: CrashReport | null;
  loads: LoadReport[];
  flood: FloodReport | null;
  /** The service dying when the soak did not kill it. */
  crashes: string[];
  errors: string[];
  /** Why the run failed; empty when it passed. */
  failures: string[];
}

const DEMO = {
  email: process.env.DORVIK_DEMO_EMAIL ?? 'agent@dorvik.test',
  password: process.env.DORVIK_DEMO_PASSWORD ?? 'dorvik123',
};

/** The settings from the environment, with the full-size defaults. */
export function settingsFromEnv(): SoakSettings {
  const phases = new Set((process.env.SOAK_PHASES ?? 'crash,load,flood').split(',').map((p) => p.trim()));
  return {
    port: setting('SOAK_PORT', 0),
    seedListings: setting('SOAK_SEED_LISTINGS', 3200),
    startSeconds: setting('SOAK_START_SECONDS', 300),
    crash: phases.has('crash')
      ? {
          trials: setting('SOAK_TRIALS', 100),
          writers: setting('SOAK_WRITERS', 12),
          killMinMs: setting('SOAK_KILL_MIN_MS', 100),
          killMaxMs: setting('SOAK_KILL_MAX_MS', 1500),
          maxWritesPerWriter: setting('SOAK_TRIAL_MAX_WRITES', 5000),
        }
      : null,
    load: phases.has('load')
      ? {
          clients: setting('SOAK_CLIENTS', 200),
          seconds: setting('SOAK_SECONDS', 60),
          baseline: setting('SOAK_BASELINE', 1) !== 0,
          liveBoundMs: setting('SOAK_LIVE_BOUND_MS', 5000),
          maxOpsPerClient: setting('SOAK_MAX_OPS_PER_CLIENT', 100_000),
        }
      : null,
    flood: phases.has('flood')
      ? {
          connections: setting('SOAK_FLOOD_CONNECTIONS', 4),
          listenersPerConnection: setting('SOAK_FLOOD_LISTENERS', 25),
          silent: setting('SOAK_FLOOD_SILENT', 2),
          seconds: setting('SOAK_FLOOD_SECONDS', 20),
          writeEveryMs: setting('SOAK_FLOOD_WRITE_MS', 1000),
          rssLimitMb: setting('SOAK_RSS_LIMIT_MB', 2048),
          healthTimeoutMs: setting('SOAK_HEALTH_TIMEOUT_MS', 10_000),
        }
      : null,
  };
}

/** The short form for the service's tests: a few crash trials, a short load with subscribers and a small flood. */
export const SHORT_SOAK: SoakSettings = {
  seedListings: 300,
  startSeconds: 120,
  crash: { trials: 3, writers: 6, killMinMs: 100, killMaxMs: 600, maxWritesPerWriter: 2000 },
  load: { clients: 20, seconds: 4, baseline: false, liveBoundMs: 5000, maxOpsPerClient: 2000 },
  flood: {
    connections: 2,
    listenersPerConnection: 10,
    silent: 1,
    seconds: 5,
    writeEveryMs: 500,
    rssLimitMb: 1024,
    healthTimeoutMs: 10_000,
  },
};

/** The short form; a test expects its `failures` to be empty. */
export const shortSoak = () => runSoak(SHORT_SOAK);

export async function runSoak(s: SoakSettings, log: (line: string) => void = () => {}): Promise<SoakReport> {
  const report: SoakReport = { crash: null, loads: [], flood: null, crashes: [], errors: [], failures: [] };
  const dataDir = tempDir();
  const port = s.port || (await freePort());
  const start = () =>
    ServiceProcess.start({
      port,
      dataDir,
      env: { DORVIK_SEED_LISTINGS: String(s.seedListings) },
      startSeconds: s.startSeconds,
      onCrash: (why) => report.crashes.push(why),
    });
  let service: ServiceProcess | null = null;
  try {
    log(`starting the service on ${port} with ${s.seedListings} listings (data in ${dataDir})`);
    service = await start();
    const setup = new Client(service.base, loopback(0));
    await setup.signIn(DEMO.email, DEMO.password);
    const demoUid = (await setup.ok('GET', '/v1/auth/user')).user?.uid ?? '';
    const search = await setup.ok(
      'POST',
      '/1/indexes/*/queries',
      { requests: [{ indexName: 'drvk_ppt_index', query: '', hitsPerPage: 1000, facets: [...LISTING_FACETS] }] },
      { headers: SEARCH_HEADERS },
    );
    const ids: string[] = search.results[0].hits.map((h: { objectID: string }) => h.objectID);
    const facetValues: Record<string, string[]> = {};
    for (const [attr, counts] of Object.entries(search.results[0].facets ?? {})) {
      facetValues[attr] = Object.keys(counts as Record<string, number>);
    }
    const shortlists = await setup.ok('POST', '/v1/docs/Shortlists', {
      where: [{ field: 'agentID', op: '==', value: demoUid }],
    });
    setup.close();
    // The crash writers edit the first listings, the load and the flood the others.
    const crashIds = ids.slice(0, Math.min(150, Math.floor(ids.length / 2)));
    const otherIds = ids.slice(crashIds.length);

    if (s.crash) {
      log(`crash trials: ${s.crash.trials} × ${s.crash.writers} writers`);
      const current = service;
      const ran = await crashTrials(
        current,
        {
          listingIds: crashIds,
          shortlistIds: shortlists.docs.map((d: { id: string }) => d.id),
          demo: DEMO,
          client: (svc) => new Client(svc.base, loopback(10 + Math.floor(Math.random() * 200))),
          restart: async () => {
            service = await start();
            return service;
          },
        },
        s.crash,
        log,
      );
      service = ran.service;
      report.crash = ran.report;
    }

    const session = new Client(service.base, loopback(0));
    const token = await session.signIn(DEMO.email, DEMO.password);
    session.close();
    if (s.load) {
      const runs = s.load.baseline ? [false, true] : [true];
      for (const live of runs) {
        log(`load: ${s.load.clients} clients for ${s.load.seconds} s, ${live ? 'with' : 'without'} live subscribers`);
        const firstPrice = live ? 4_000_000_000_000_000 : 3_000_000_000_000_000;
        report.loads.push(
          await runLoad(service, { listingIds: otherIds, facetValues, token }, { ...s.load, live, firstPrice }),
        );
      }
    }
    if (s.flood && service.alive) {
      const f = s.flood;
      log(`flood: ${f.connections} connections × ${f.listenersPerConnection} listeners, ${f.silent} never reading`);
      report.flood = await runFlood(service, { listingIds: otherIds, token }, f);
    }
  } catch (e) {
    report.errors.push(e instanceof Error ? (e.stack ?? e.message) : String(e));
  } finally {
    await (service as ServiceProcess | null)?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  report.failures = failuresOf(report);
  return report;
}

function failuresOf(r: SoakReport): string[] {
  const out: string[] = [];
  const some = (what: string, list: readonly string[]) => {
    if (list.length > 0) out.push(`${list.length} ${what}, first: ${list[0]}`);
  };
  if (r.crash) {
    some('lost writes', r.crash.lost);
    some('index records unlike their documents', r.crash.indexMismatches);
    some('failed integrity checks', r.crash.integrity.failed);
    some('errors in the crash trials', r.crash.errors);
  }
  for (const l of r.loads) {
    some(`errors under load (${l.live ? 'live' : 'no live'})`, l.errors);
    if (l.deliveries.missed > 0) out.push(`${l.deliveries.missed} missed live deliveries`);
  }
  if (r.flood) {
    if (r.flood.rssLimitHit) out.push(`the flood grew the service past ${r.flood.settings.rssLimitMb} MB`);
    some('errors in the flood', r.flood.errors);
  }
  some('crashes of the service', r.crashes);
  some('errors', r.errors);
  return out;
}
