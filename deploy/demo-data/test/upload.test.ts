import { DEFAULT_LOGO_PATH } from '@dorvik/server/demo';
import { describe, expect, it } from 'vitest';
import { memoryProject } from '../src/memory.js';
import { demoSettings } from '../src/settings.js';
import { type DemoSettings, type UploadReport, uploadDemoData } from '../src/upload.js';

// What an upload writes, run into a project held in memory (as the dry run does): the hosted
// Authentication and Storage have no emulator here, so this is where their part is checked.

const BUCKET = 'demo-dorvik.firebasestorage.app';
const settings: DemoSettings = {
  seed: 7,
  listings: 40,
  demoEmail: 'agent@dorvik.test',
  demoPassword: 'hosted-demo-pass',
  defaultLogoToken: 'default-logo-token',
  now: Date.UTC(2026, 11, 1),
};

async function run(project = memoryProject(BUCKET), s = settings) {
  const report = await uploadDemoData(s, project);
  return { project, report };
}

/** Every Storage address anywhere in the written documents and records, as bucket, path and token. */
function storageRefs(project: ReturnType<typeof memoryProject>) {
  const found: Array<{ bucket: string; path: string; token: string | null }> = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && v.startsWith('https://firebasestorage.googleapis.com/')) {
      const url = new URL(v);
      const [, bucket, object] = url.pathname.match(/^\/v0\/b\/([^/]+)\/o\/([^/]+)$/) ?? [];
      found.push({
        bucket: decodeURIComponent(bucket ?? ''),
        path: decodeURIComponent(object ?? ''),
        token: url.searchParams.get('token'),
      });
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
  };
  for (const d of project.documents.byPath.values()) walk(d.data);
  for (const index of project.records.byIndex.values()) walk([...index.values()]);
  return found;
}

const docsOf = (project: ReturnType<typeof memoryProject>, collection: string) =>
  [...project.documents.byPath.values()].filter((d) => d.collection === collection);

const nothingCreated = (r: UploadReport) => ({
  accounts: r.accounts.filter((a) => a.created).length,
  files: r.files.filter((f) => f.created).length,
  documents: r.documents.reduce((n, d) => n + d.created, 0),
});

describe('the demo data an upload writes', () => {
  it('creates every document and record of the seed once, as the report counts them', async () => {
    const { project, report } = await run();
    for (const d of report.documents) {
      expect(d.created).toBe(d.total);
      expect(docsOf(project, d.collection)).toHaveLength(d.total);
    }
    expect(report.documents.find((d) => d.collection === 'DorvikProperties')?.total).toBeGreaterThanOrEqual(40);
    for (const collection of ['Shortlists', 'OrderHistory', 'Collections']) {
      expect(docsOf(project, collection).length).toBeGreaterThan(0);
    }
    expect(report.records?.map((r) => [r.indexName, r.saved])).toEqual(
      [...project.records.byIndex].map(([name, index]) => [name, index.size]),
    );
    expect(report.records?.every((r) => r.saved > 0)).toBe(true);
  });

  it('uploads every file a document or record names, under the very address it names', async () => {
    const { project } = await run();
    const refs = storageRefs(project);
    expect(refs.length).toBeGreaterThan(40);
    for (const ref of refs) {
      expect(ref.bucket).toBe(BUCKET);
      expect(project.files.byPath.get(ref.path)?.token, ref.path).toBe(ref.token);
    }
    const named = new Set(refs.map((r) => r.path));
    expect(named).toContain(DEFAULT_LOGO_PATH);
    expect([...named].filter((p) => p.startsWith('seed/photos/')).length).toBeGreaterThan(10);
    expect(project.files.byPath.get(DEFAULT_LOGO_PATH)?.token).toBe(settings.defaultLogoToken);
    for (const f of project.files.byPath.values()) expect(f.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives both demo accounts the password of the settings and keeps their records under their uids', async () => {
    const { project, report } = await run();
    expect([...project.accounts.byEmail.values()].map((a) => a.password)).toEqual([
      settings.demoPassword,
      settings.demoPassword,
    ]);
    const users = docsOf(project, 'Users');
    expect(users.map((u) => [u.id, u.data.userid, u.data.email]).sort()).toEqual(
      report.accounts.map((a) => [a.uid, a.uid, a.email]).sort(),
    );
    const demoUid = report.accounts[0]?.uid;
    expect(docsOf(project, 'Shortlists').some((s) => s.data.agentID === demoUid)).toBe(true);
  });

  it('writes nothing on a second run, a day later, and makes the same ids on another project', async () => {
    const first = await run();
    const before = new Map(first.project.documents.byPath);
    const again = await run(first.project, { ...settings, now: settings.now + 86_400_000 });
    expect(nothingCreated(again.report)).toEqual({ accounts: 0, files: 0, documents: 0 });
    expect(first.project.documents.byPath).toEqual(before);
    expect(again.report.files.map((f) => f.url)).toEqual(first.report.files.map((f) => f.url));

    const elsewhere = await run();
    expect([...elsewhere.project.documents.byPath.keys()]).toEqual([...before.keys()]);
    expect(elsewhere.report.accounts).toEqual(first.report.accounts);
  });

  it('takes an account and a file that exist as they are, and names them in the documents', async () => {
    const project = memoryProject(BUCKET);
    await project.accounts.create({
      uid: 'signed-up-in-the-app',
      email: settings.demoEmail,
      password: 'their-own',
      displayName: 'Someone',
    });
    const photo = { path: 'seed/photos/1.png', contentType: 'image/png', bytes: Buffer.from('x'), token: 'kept' };
    await project.files.put(photo);
    const { report } = await run(project);
    expect(report.accounts[0]).toEqual({ email: settings.demoEmail, uid: 'signed-up-in-the-app', created: false });
    expect(project.accounts.byEmail.get(settings.demoEmail)?.password).toBe('their-own');
    expect(docsOf(project, 'Users').map((u) => u.id)).toContain('signed-up-in-the-app');
    expect(project.files.byPath.get(photo.path)).toBe(photo);
    expect(storageRefs(project).some((r) => r.path === photo.path && r.token === 'kept')).toBe(true);
  });
});

describe('the upload’s settings', () => {
  it.each([
    ['unset', {}],
    ['too short for Authentication', { DORVIK_DEMO_PASSWORD: '12345' }],
  ])('refuse a demo password %s', (_name, env) => {
    expect(() => demoSettings(env)).toThrow(/DORVIK_DEMO_PASSWORD/);
  });

  it('are the local seed’s own', () => {
    const env = { DORVIK_DEMO_PASSWORD: 'hosted-demo-pass', DORVIK_SEED: '99', DORVIK_SEED_LISTINGS: '120' };
    expect(demoSettings(env, 5)).toEqual({
      seed: 99,
      listings: 120,
      demoEmail: 'agent@dorvik.test',
      demoPassword: 'hosted-demo-pass',
      defaultLogoToken: 'dorvik-default-logo',
      now: 5,
    });
  });
});
