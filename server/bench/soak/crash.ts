// Crash trials: bursts of writers of every kind, kill -9 of the service at a random
// moment, restart, then every acknowledged write must be there, the database intact
// and the listing index equal to the listing documents.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { decodeDoc, listingRecordFromDoc } from '@dorvik/model';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { type Client, entry, SEARCH_HEADERS, type ServiceProcess, sleep } from './service.js';

export interface CrashSettings {
  trials: number;
  writers: number;
  killMinMs: number;
  killMaxMs: number;
  /** Writes per writer and trial at most, should the kill come late. */
  maxWritesPerWriter: number;
}

export interface CrashContext {
  /** Listing ids the listing writers may edit; each writer keeps to its own slice. */
  listingIds: string[];
  /** Shortlists of the demo agent; each pin writer keeps to its own one. */
  shortlistIds: string[];
  demo: { email: string; password: string };
  /** A new client on its own loopback address, for the running service. */
  client(service: ServiceProcess): Client;
  restart(): Promise<ServiceProcess>;
}

export interface CrashReport {
  trials: number;
  acknowledged: Record<string, number>;
  lost: string[];
  indexMismatches: string[];
  integrity: { ok: number; failed: string[] };
  errors: string[];
}

type Stop = () => boolean;

interface Writer {
  kind: string;
  acknowledged: number;
  run(c: Client, stop: Stop): Promise<void>;
  /** What is missing or wrong after the restart, one line each. */
  verify(c: Client): Promise<{ lost: string[]; mismatches: string[] }>;
}

/** The value last acknowledged and the one still in flight when the service died. */
interface Slot<T> {
  acked?: T;
  pending?: T;
}

function writeInto<T>(slot: Slot<T>, value: T, send: () => Promise<unknown>): Promise<void> {
  slot.pending = value;
  return send().then(() => {
    slot.acked = value;
    slot.pending = undefined;
  });
}

/** Whether the stored value is one the writer may find: the acknowledged one, or the one in flight. */
const holds = <T>(slot: Slot<T>, stored: T) =>
  slot.acked === undefined || stored === slot.acked || stored === slot.pending;

let counter = 0;
const unique = () => `${process.pid}-${Date.now().toString(36)}-${++counter}`;

function listingWriter(ids: string[], firstValue: number, token: string): Writer {
  const slots = new Map<string, Slot<number>>();
  let value = firstValue;
  const w: Writer = {
    kind: 'listing edits',
    acknowledged: 0,
    async run(c, stop) {
      c.token = token;
      for (let i = 0; !stop(); i++) {
        const id = entry(ids, i % ids.length);
        const slot = slots.get(id) ?? {};
        slots.set(id, slot);
        const v = ++value;
        await writeInto(slot, v, () =>
          c.ok('PATCH', `/v1/docs/DorvikProperties/${id}`, {
            data: { askingPrice: v, 'b14-address': `Soak street ${v}` },
          }),
        );
        w.acknowledged++;
      }
    },
    async verify(c) {
      const lost: string[] = [];
      const mismatches: string[] = [];
      const written = [...slots.keys()];
      const index = await c.ok(
        'POST',
        '/1/indexes/*/objects',
        { requests: written.map((objectID) => ({ indexName: 'drvk_ppt_index', objectID })) },
        { headers: SEARCH_HEADERS },
      );
      const prices = new Map<string, unknown>();
      for (const [i, id] of written.entries()) {
        const doc = await c.ok('GET', `/v1/docs/DorvikProperties/${id}`);
        const price = doc.data?.askingPrice;
        prices.set(id, price);
        const slot = slots.get(id);
        if (!slot || !holds(slot, price)) lost.push(`listing ${id}: askingPrice ${price}, acknowledged ${slot?.acked}`);
        // The index record must be exactly what the document maps to.
        const want = listingRecordFromDoc(id, decodeDoc(doc.data ?? {}));
        if (!isDeepStrictEqual(index.results[i], want)) {
          mismatches.push(`listing ${id}: document askingPrice ${price}, index ${index.results[i]?.askingPrice}`);
        }
      }
      // Records by id are read from the database; searches are answered from the search thread's own
      // copy of the index, so each listing must also be found by a search for its stored price.
      mismatches.push(...(await unsearchable(c, prices)));
      return { lost, mismatches };
    },
  };
  return w;
}

/** The listings that a search for their price does not find, fifty searches to a request. */
async function unsearchable(c: Client, prices: Map<string, unknown>): Promise<string[]> {
  const out: string[] = [];
  const all = [...prices];
  for (let at = 0; at < all.length; at += 50) {
    const part = all.slice(at, at + 50);
    const answer = await c.ok(
      'POST',
      '/1/indexes/*/queries',
      {
        requests: part.map(([, price]) => ({
          indexName: 'drvk_ppt_index',
          numericFilters: [`askingPrice=${price}`],
          hitsPerPage: 1000,
          attributesToRetrieve: ['askingPrice'],
        })),
      },
      { headers: SEARCH_HEADERS },
    );
    for (const [i, [id, price]] of part.entries()) {
      const hits: Array<{ objectID: string }> = answer.results[i]?.hits ?? [];
      if (!hits.some((h) => h.objectID === id)) out.push(`listing ${id}: a search for askingPrice ${price} misses it`);
    }
  }
  return out;
}

function signUpWriter(password: string): Writer {
  const acked: string[] = [];
  const w: Writer = {
    kind: 'sign-ups',
    acknowledged: 0,
    async run(c, stop) {
      while (!stop()) {
        const email = `soak-${unique()}@dorvik.test`;
        await c.ok('POST', '/v1/auth/signup', { email, password });
        acked.push(email);
        w.acknowledged++;
      }
    },
    async verify(c) {
      const lost: string[] = [];
      for (const email of acked) {
        const res = await c.request('POST', '/v1/auth/signin', { email, password });
        if (res.status !== 200) lost.push(`account ${email}: sign-in answers ${res.status}`);
      }
      return { lost, mismatches: [] };
    },
  };
  return w;
}

/** Signs up, sets its user record once as the app does at sign-up, then renames itself. */
function userRecordWriter(password: string): Writer {
  let account: { email: string; uid: string } | null = null;
  const record: Slot<boolean> = {};
  const name: Slot<string> = {};
  const w: Writer = {
    kind: 'user records',
    acknowledged: 0,
    async run(c, stop) {
      const email = `soak-user-${unique()}@dorvik.test`;
      const answer = await c.ok('POST', '/v1/auth/signup', { email, password });
      account = { email, uid: answer.user.uid };
      c.token = answer.token;
      const uid = answer.user.uid;
      const first = `Soak Agent ${unique()}`;
      const data = {
        name: first,
        companyName: 'Soak Realty',
        email,
        userid: uid,
        phoneNumber: '+959250000099',
        isAdmin: false,
        isAgent: true,
        isDorvikAgent: false,
        isRestricted: false,
        logo: '',
        memberSince: { $timestamp: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 } },
        role: 'No Info',
      };
      name.pending = first;
      await writeInto(record, true, () => c.ok('PUT', `/v1/docs/Users/${uid}`, { data }));
      name.acked = first;
      name.pending = undefined;
      w.acknowledged++;
      while (!stop()) {
        const next = `Soak Agent ${unique()}`;
        await writeInto(name, next, () => c.ok('PATCH', `/v1/docs/Users/${uid}`, { data: { name: next } }));
        w.acknowledged++;
      }
    },
    async verify(c) {
      if (!account) return { lost: [], mismatches: [] };
      const signIn = await c.request('POST', '/v1/auth/signin', { email: account.email, password });
      if (signIn.status !== 200)
        return { lost: [`account ${account.email}: sign-in answers ${signIn.status}`], mismatches: [] };
      c.token = signIn.body.token;
      if (record.acked === undefined) return { lost: [], mismatches: [] };
      const doc = await c.request('GET', `/v1/docs/Users/${account.uid}`);
      const stored = doc.body?.data?.name;
      if (doc.status !== 200 || !doc.body?.exists)
        return { lost: [`user record ${account.uid}: ${doc.status}`], mismatches: [] };
      return { lost: holds(name, stored) ? [] : [`user record ${account.uid}: name ${stored}`], mismatches: [] };
    },
  };
  return w;
}

/** A small PNG whose pixels differ for every upload. */
function uniquePng(seed: number): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (seed * 31 + i * 7) & 0xff;
  for (let i = 0; i < 4; i++) png.data[i] = (seed >>> (8 * i)) & 0xff;
  return PNG.sync.write(png);
}

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

function uploadWriter(account: { uid: string; token: string }): Writer {
  const acked: Array<{ url: string; sha: string }> = [];
  const w: Writer = {
    kind: 'uploads',
    acknowledged: 0,
    async run(c, stop) {
      c.token = account.token;
      while (!stop()) {
        const bytes = uniquePng(++counter);
        const file = `Users/${account.uid}/Soak/${unique()}.png`;
        const answer = await c.ok('POST', `/v1/storage/upload?path=${encodeURIComponent(file)}`, undefined, {
          bytes,
          contentType: 'image/png',
        });
        acked.push({ url: answer.downloadUrl, sha: sha(bytes) });
        w.acknowledged++;
      }
    },
    async verify(c) {
      const lost: string[] = [];
      for (const f of acked) {
        const url = new URL(f.url);
        const res = await c.request('GET', url.pathname + url.search);
        if (res.status !== 200 || sha(res.bytes) !== f.sha) lost.push(`file ${url.pathname}: ${res.status}`);
      }
      return { lost, mismatches: [] };
    },
  };
  return w;
}

function pinWriter(shortlistId: string, token: string): Writer {
  const slot: Slot<boolean> = {};
  const w: Writer = {
    kind: 'pins',
    acknowledged: 0,
    async run(c, stop) {
      c.token = token;
      for (let pin = true; !stop(); pin = !pin) {
        const data = { pinShortlist: pin };
        await writeInto(slot, pin, () => c.ok('PATCH', `/v1/docs/Shortlists/${shortlistId}`, { data }));
        w.acknowledged++;
      }
    },
    async verify(c) {
      c.token = token;
      const doc = await c.ok('GET', `/v1/docs/Shortlists/${shortlistId}`);
      const stored = doc.data?.pinShortlist;
      return { lost: holds(slot, stored) ? [] : [`shortlist ${shortlistId}: pinShortlist ${stored}`], mismatches: [] };
    },
  };
  return w;
}

const KINDS = ['listing', 'signup', 'user', 'upload', 'pin'] as const;

/** Accounts that live for the whole run: the uploaders' and the demo agent's session. */
async function longLived(ctx: CrashContext, service: ServiceProcess, uploaders: number) {
  const c = ctx.client(service);
  try {
    const demoToken = await c.signIn(ctx.demo.email, ctx.demo.password);
    const accounts: Array<{ uid: string; token: string }> = [];
    for (let i = 0; i < uploaders; i++) {
      const answer = await c.ok('POST', '/v1/auth/signup', {
        email: `soak-uploader-${unique()}@dorvik.test`,
        password: 'soak-password',
      });
      accounts.push({ uid: answer.user.uid, token: answer.token });
    }
    return { demoToken, accounts };
  } finally {
    c.close();
  }
}

export async function crashTrials(
  first: ServiceProcess,
  ctx: CrashContext,
  s: CrashSettings,
  log: (line: string) => void = () => {},
): Promise<{ report: CrashReport; service: ServiceProcess }> {
  const report: CrashReport = {
    trials: 0,
    acknowledged: {},
    lost: [],
    indexMismatches: [],
    integrity: { ok: 0, failed: [] },
    errors: [],
  };
  const kinds = Array.from({ length: s.writers }, (_, i) => entry(KINDS, i % KINDS.length));
  const count = (k: string) => kinds.filter((x) => x === k).length;
  if (count('pin') > ctx.shortlistIds.length) throw new Error('more pin writers than shortlists of the demo agent');
  const slice = Math.floor(ctx.listingIds.length / Math.max(1, count('listing')));
  if (slice < 1) throw new Error('not enough listings for the listing writers');
  let service = first;
  const long = await longLived(ctx, service, count('upload'));

  for (let t = 0; t < s.trials; t++) {
    const counters = { listing: 0, upload: 0, pin: 0 };
    const make: Record<(typeof KINDS)[number], () => Writer> = {
      listing: () => {
        const i = counters.listing++;
        return listingWriter(
          ctx.listingIds.slice(i * slice, (i + 1) * slice),
          500_000_000 + t * 1_000_000,
          long.demoToken,
        );
      },
      signup: () => signUpWriter('soak-password'),
      user: () => userRecordWriter('soak-password'),
      upload: () => uploadWriter(entry(long.accounts, counters.upload++)),
      pin: () => pinWriter(entry(ctx.shortlistIds, counters.pin++), long.demoToken),
    };
    const writers = kinds.map((k) => make[k]());
    let killed = false;
    const clients = writers.map(() => ctx.client(service));
    const runs = writers.map((w, i) => {
      let left = s.maxWritesPerWriter;
      return w
        .run(entry(clients, i), () => killed || left-- <= 0)
        .catch((e) => {
          if (!killed) report.errors.push(`trial ${t + 1}, ${w.kind}: ${e instanceof Error ? e.message : e}`);
        });
    });
    await sleep(s.killMinMs + Math.random() * (s.killMaxMs - s.killMinMs));
    killed = true;
    await service.kill();
    await Promise.all(runs);
    for (const c of clients) c.close();

    const db = new Database(path.join(service.dataDir, 'dorvik.sqlite'), { readonly: true, fileMustExist: true });
    try {
      const result = db.pragma('integrity_check', { simple: true });
      if (result === 'ok') report.integrity.ok++;
      else report.integrity.failed.push(`trial ${t + 1}: ${String(result)}`);
    } finally {
      db.close();
    }

    service = await ctx.restart();
    const checker = ctx.client(service);
    try {
      for (const w of writers) {
        report.acknowledged[w.kind] = (report.acknowledged[w.kind] ?? 0) + w.acknowledged;
        const found = await w.verify(checker);
        report.lost.push(...found.lost.map((l) => `trial ${t + 1}: ${l}`));
        report.indexMismatches.push(...found.mismatches.map((l) => `trial ${t + 1}: ${l}`));
      }
    } catch (e) {
      report.errors.push(`trial ${t + 1}, checking: ${e instanceof Error ? e.message : e}`);
    } finally {
      checker.close();
    }
    report.trials++;
    if (report.trials % 10 === 0 || report.trials === s.trials) {
      const lost = report.lost.length;
      log(`  ${report.trials}/${s.trials} trials, ${lost} lost, ${report.integrity.failed.length} integrity failures`);
    }
  }
  return { report, service };
}
