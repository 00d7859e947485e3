import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEV_PROJECT_INDEX, type DocData, type IndexRecord, SUGGESTION_INDEX } from '@dorvik/model';
import {
  DEFAULT_LOGO_PATH,
  DEMO_NAME,
  DEMO_PHONE,
  RESTRICTED_EMAIL,
  RESTRICTED_NAME,
  RESTRICTED_PHONE,
} from '@dorvik/server/demo';
import { generateSeed } from '@dorvik/server/seed/generate';
import { generatePhotos } from '@dorvik/server/seed/photos';
import type { DemoAccount, DemoDocument, DemoFile, Targets } from './ports.js';

// The local service's demo data, made by its own seed modules, written into a hosted project. A run
// creates only what is missing and leaves whatever exists as it is, so a second run writes nothing.

/** The settings the local seed takes, with the time the listings' dates count back from. */
export interface DemoSettings {
  seed: number;
  listings: number;
  demoEmail: string;
  demoPassword: string;
  /** The default profile picture's download token, so the app's setting can name its address in advance. */
  defaultLogoToken: string;
  now: number;
}

export interface UploadReport {
  accounts: Array<{ email: string; uid: string; created: boolean }>;
  files: Array<{ path: string; url: string; bytes: number; created: boolean }>;
  documents: Array<{ collection: string; total: number; created: number }>;
  /** Null when no search application was given. */
  records: Array<{ indexName: string; saved: number }> | null;
}

const PHOTO_COUNT = 36;
const APP_ICON = path.resolve(import.meta.dirname, '../../../app/public/assets/images/dorvik_icon.png');

/** The address Firebase Storage serves a file at with one of its download tokens. */
export function downloadUrl(bucket: string, filePath: string, token: string): string {
  const object = encodeURIComponent(filePath);
  return `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(bucket)}/o/${object}?alt=media&token=${token}`;
}

/** A uid for a new demo account: the same for the same seed and e-mail, so a dry run shows the real one. */
export function demoUid(seed: number, email: string): string {
  return createHash('sha256').update(`demo-account:${seed}:${email.toLowerCase()}`).digest('base64url').slice(0, 28);
}

function demoFiles(s: DemoSettings): DemoFile[] {
  const photos = generatePhotos(PHOTO_COUNT, s.seed).map((bytes, i) => ({
    path: `seed/photos/${i + 1}.png`,
    contentType: 'image/png',
    bytes,
    token: randomUUID(),
  }));
  const logoBytes = fs.existsSync(APP_ICON) ? fs.readFileSync(APP_ICON) : photos[0]?.bytes;
  if (!logoBytes) throw new Error('no photo to stand in for the logo');
  const logo = { path: DEFAULT_LOGO_PATH, contentType: 'image/png', bytes: logoBytes, token: s.defaultLogoToken };
  return [...photos, logo];
}

async function ensureAccount(t: Targets, account: DemoAccount) {
  const uid = await t.accounts.uidOf(account.email);
  if (uid !== null) return { email: account.email, uid, created: false };
  await t.accounts.create(account);
  return { email: account.email, uid: account.uid, created: true };
}

async function ensureFile(t: Targets, file: DemoFile) {
  const existing = await t.files.tokenOf(file.path);
  if (existing === null) await t.files.put(file);
  const url = downloadUrl(t.files.bucket, file.path, existing ?? file.token);
  return { path: file.path, url, bytes: file.bytes.length, created: existing === null };
}

function urlOf(files: UploadReport['files'], filePath: string): string {
  const file = files.find((f) => f.path === filePath);
  if (!file) throw new Error(`${filePath} is not among the demo files`);
  return file.url;
}

export async function uploadDemoData(s: DemoSettings, t: Targets): Promise<UploadReport> {
  const people = [
    { email: s.demoEmail, displayName: DEMO_NAME },
    { email: RESTRICTED_EMAIL, displayName: RESTRICTED_NAME },
  ];
  const accounts = [];
  for (const p of people) {
    accounts.push(await ensureAccount(t, { ...p, uid: demoUid(s.seed, p.email), password: s.demoPassword }));
  }
  const [demo, closed] = accounts;
  if (!demo || !closed) throw new Error('the demo accounts were not made');

  const files = [];
  for (const f of demoFiles(s)) files.push(await ensureFile(t, f));
  const photoUrls = files.filter((f) => f.path.startsWith('seed/photos/')).map((f) => f.url);

  const data = generateSeed({
    seed: s.seed,
    now: s.now,
    listings: s.listings,
    photoUrls,
    demoUid: demo.uid,
    demoName: DEMO_NAME,
    demoEmail: demo.email,
    demoPhone: DEMO_PHONE,
    defaultLogoUrl: urlOf(files, DEFAULT_LOGO_PATH),
    restricted: { uid: closed.uid, email: closed.email, name: RESTRICTED_NAME, phone: RESTRICTED_PHONE },
  });
  const collections: ReadonlyArray<readonly [string, ReadonlyArray<{ id: string; doc: DocData }>]> = [
    ['DorvikProperties', data.listings],
    ['Shortlists', data.shortlists],
    ['OrderHistory', data.orders],
    ['Collections', data.collections],
    ['Users', data.users.map((u) => ({ id: u.uid, doc: u.doc }))],
  ];
  const wanted: DemoDocument[] = collections.flatMap(([collection, rows]) =>
    rows.map((r) => ({ collection, id: r.id, data: r.doc })),
  );
  const missing = await t.documents.missing(wanted);
  await t.documents.create(missing);
  const documents = collections.map(([collection, rows]) => ({
    collection,
    total: rows.length,
    created: missing.filter((d) => d.collection === collection).length,
  }));

  // The two indices that follow no collection: the sync never fills them, so they are written here.
  const indices: ReadonlyArray<readonly [string, readonly IndexRecord[]]> = [
    [SUGGESTION_INDEX, data.querySuggestions],
    [DEV_PROJECT_INDEX, data.devProjects],
  ];
  let records: UploadReport['records'] = null;
  if (t.records) {
    records = [];
    for (const [indexName, rows] of indices) {
      await t.records.save(indexName, rows);
      records.push({ indexName, saved: rows.length });
    }
  }
  return { accounts, files, documents, records };
}
