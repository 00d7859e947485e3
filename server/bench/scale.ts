// The service at scale: seeds listings into a temp folder, starts the service in its
// own process, and prints each figure beside its goal.
// Run: npm run bench:scale -w server [-- listings]   (default 100000)
// BENCH_PORT fixes the service's port, for machines where each run has its own ports; else any free one.
// BENCH_SEEDED names a folder that keeps a seeded data folder between runs: made by the first run,
// copied by the later ones instead of seeding again (seeding 100,000 listings takes minutes).
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { LISTING_CARD_KEYS } from '@dorvik/model';

const LISTINGS = Number(process.argv[2] ?? 100_000);
const CONCURRENT = 50;
const ROUNDS = 5;
const APP_ID = 'DRVKLOCAL1';
const SEARCH_KEY = '0123456789abcdef0123456789abcdef';
const EMAIL = 'agent@dorvik.test';
const PASSWORD = 'dorvik123';

// The Houses list's request as the app sends it.
const HOUSES = {
  query: '',
  facetFilters: ['propertyType: House'],
  numericFilters: ['onMarket=1'],
  facets: [
    'priceRange',
    'townshipName',
    'wardName',
    'sizeRange',
    'typeOfOwnership',
    'c20-envType',
    'b19-compass',
    'e42-hasPictures',
  ],
  clickAnalytics: true,
  attributesToHighlight: [],
  attributesToRetrieve: [...LISTING_CARD_KEYS],
};

// The same request bringing whole records, as the list asked before its cards had a field list.
const { attributesToRetrieve: _cardKeys, ...HOUSES_WHOLE } = HOUSES;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

interface Service {
  child: ChildProcess;
  base: string;
}

function start(dataDir: string, port: number): Service {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '../src/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DORVIK_DATA: dataDir,
      DORVIK_SEED_LISTINGS: String(LISTINGS),
      DORVIK_APP_DIR: path.join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

function stop(s: Service): Promise<void> {
  return new Promise((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
}

// Plain keep-alive requests for every timed request, so that the client's own overhead stays small: fetch
// took 8-23 ms a request against a bare Node server on a loaded machine, about as much as the read it times.
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });

/** The body of a request's answer; anything but a 200 is an error. */
function send(
  base: string,
  method: string,
  at: string,
  headers: Record<string, string>,
  body: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${at}`, { method, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(Buffer.concat(chunks).toString('utf8'))
          : reject(new Error(`${method} ${at} answered ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const SEARCH_HEADERS = {
  'x-algolia-application-id': APP_ID,
  'x-algolia-api-key': SEARCH_KEY,
  'content-type': 'application/json',
};
const postText = (base: string, body: object) =>
  send(base, 'POST', '/1/indexes/drvk_ppt_index/query', SEARCH_HEADERS, JSON.stringify(body));

function query(base: string, body: object): Promise<Response> {
  return fetch(`${base}/1/indexes/drvk_ppt_index/query`, {
    method: 'POST',
    headers: {
      'x-algolia-application-id': APP_ID,
      'x-algolia-api-key': SEARCH_KEY,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

async function search(base: string, body: object): Promise<{ hits: Array<{ objectID: string }>; nbHits: number }> {
  const res = await query(base, body);
  if (!res.ok) throw new Error(`search answered ${res.status}`);
  return (await res.json()) as { hits: Array<{ objectID: string }>; nbHits: number };
}

/** Milliseconds from the start of the process to its first search answer; bounded in time. */
async function firstAnswer(s: Service, startedAt: number, limitMs: number): Promise<number> {
  while (performance.now() - startedAt < limitMs) {
    if (s.child.exitCode !== null) throw new Error('the service stopped');
    try {
      await search(s.base, { query: '', hitsPerPage: 1 });
      return performance.now() - startedAt;
    } catch {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  throw new Error(`no answer within ${limitMs} ms`);
}

function rssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

async function timed<T>(f: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const v = await f();
  return [performance.now() - t, v];
}

const sortedPercentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)] ?? Number.NaN;
};

function line(what: string, value: number, goal: number, unit: string): void {
  const ok = value <= goal ? 'ok' : 'OVER';
  console.log(
    `${what.padEnd(38)} ${value.toFixed(1).padStart(9)} ${unit.padEnd(3)} goal <= ${String(goal).padStart(5)} ${unit.padEnd(3)} ratio ${(value / goal).toFixed(2)}  ${ok}`,
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvik-scale-'));
  try {
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
    const seeded = process.env.BENCH_SEEDED;
    let seedMs: number | null = null;
    if (seeded && fs.existsSync(path.join(seeded, 'dorvik.sqlite'))) {
      console.log(`copying the seeded folder ${seeded} into ${dataDir} ...`);
      fs.cpSync(seeded, dataDir, { recursive: true });
    } else {
      console.log(`seeding ${LISTINGS} listings into ${dataDir} ...`);
      const t = performance.now();
      const s = start(dataDir, port);
      await firstAnswer(s, t, 30 * 60_000);
      seedMs = performance.now() - t;
      await stop(s);
      if (seeded) fs.cpSync(dataDir, seeded, { recursive: true });
    }

    const t = performance.now();
    const s = start(dataDir, port);
    const startMs = await firstAnswer(s, t, 10 * 60_000);
    const pid = s.child.pid ?? 0;

    // Document figures: the first read and the first edit after the start.
    // Asked on the plain client, so that the read after it goes out on a connection already open, as fetch's did.
    const page = JSON.parse(await postText(s.base, { query: '', hitsPerPage: 2, page: 7 })) as {
      hits: Array<{ objectID: string }>;
    };
    const ids = page.hits.map((h) => h.objectID);
    const [readMs] = await timed(() => send(s.base, 'GET', `/v1/docs/DorvikProperties/${ids[0]}`, {}, ''));
    const signIn = await fetch(`${s.base}/v1/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const [editMs] = await timed(() =>
      send(
        s.base,
        'PATCH',
        `/v1/docs/DorvikProperties/${ids[1]}`,
        { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        JSON.stringify({ data: { askingPrice: 1234 } }),
      ),
    );

    // Concurrent Houses queries: each round sends them all at once.
    const waits: number[] = [];
    let firstRound: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(
        Array.from({ length: CONCURRENT }, async () => {
          const [ms, body] = await timed(() => postText(s.base, HOUSES));
          waits.push(ms);
          bytes = Buffer.byteLength(body);
        }),
      );
      if (round === 0) firstRound = [...waits];
    }
    const rss = rssMiB(pid);
    // One page with whole records beside it: the hits, the count and the facets must be the same.
    const cards = await postText(s.base, HOUSES);
    const whole = await postText(s.base, HOUSES_WHOLE);
    const sameAnswer = (a: string, b: string) => {
      const [x, y] = [a, b].map(
        (t) => JSON.parse(t) as { hits: Array<{ objectID: string }>; nbHits: number; facets: unknown },
      );
      return (
        JSON.stringify([x?.hits.map((h) => h.objectID), x?.nbHits, x?.facets]) ===
        JSON.stringify([y?.hits.map((h) => h.objectID), y?.nbHits, y?.facets])
      );
    };
    if (!sameAnswer(cards, whole)) throw new Error('the card fields changed the hits, the count or the facets');
    const [cardBytes, wholeBytes] = [Buffer.byteLength(cards), Buffer.byteLength(whole)];
    agent.destroy();
    await stop(s);

    const seeding =
      seedMs === null ? 'a seeded folder copied' : `seeding and first start took ${(seedMs / 1000).toFixed(1)} s`;
    console.log(`\nthe service at ${LISTINGS} listings (${seeding})`);
    line('start to first answer (index built)', startMs, 5000, 'ms');
    line('first document read after the start', readMs, 20, 'ms');
    line('first document edit after the start', editMs, 20, 'ms');
    line(`${CONCURRENT} concurrent Houses queries, median`, sortedPercentile(waits, 0.5), 30, 'ms');
    console.log(
      `${`${CONCURRENT} concurrent Houses queries, first round median`.padEnd(38)} ${sortedPercentile(firstRound, 0.5).toFixed(1).padStart(9)} ms`,
    );
    console.log(
      `${`${CONCURRENT} concurrent Houses queries, p99`.padEnd(38)} ${sortedPercentile(waits, 0.99).toFixed(1).padStart(9)} ms  (answer ${(bytes / 1024).toFixed(1)} KiB)`,
    );
    console.log(
      `${"one Houses page, the cards' fields".padEnd(38)} ${(cardBytes / 1024).toFixed(1).padStart(9)} KiB  whole records ${(wholeBytes / 1024).toFixed(1)} KiB  ratio ${(cardBytes / wholeBytes).toFixed(2)}  (same hits, count and facets)`,
    );
    line('resident memory after the queries', rss, 1024, 'MiB');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
