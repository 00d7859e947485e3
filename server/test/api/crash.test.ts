import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { client, freePort, tempDir } from '../helpers.js';

const serverDir = path.resolve(import.meta.dirname, '../..');
const dataDir = tempDir();
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DORVIK_DATA: dataDir,
      DORVIK_SEED_LISTINGS: '300',
      DORVIK_APP_DIR: dataDir,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error('the service did not start');
}

describe('a kill -9 during a burst of writes', () => {
  it('keeps every acknowledged write and an intact database', { timeout: 120_000 }, async () => {
    const port = await freePort();
    let child = await start(port);
    const base = `http://127.0.0.1:${port}`;
    const signIn = await client(base).post('/v1/auth/signin', { email: 'agent@dorvik.test', password: 'dorvik123' });
    const api = client(base, signIn.body.token);
    const ids = (
      await api.post('/v1/docs/DorvikProperties', { where: [{ field: 'onMarket', op: '==', value: true }] })
    ).body.docs
      .map((d: { id: string }) => d.id)
      .slice(0, 200);
    expect(ids.length).toBeGreaterThan(100);

    const acknowledged = new Map<string, number>();
    const writes = ids.map((id: string, i: number) =>
      api
        .patch(`/v1/docs/DorvikProperties/${id}`, { data: { askingPrice: 900_000 + i } })
        .then((res) => {
          if (res.status === 200) acknowledged.set(id, 900_000 + i);
        })
        .catch(() => {}),
    );
    // Kill the process while the burst is in flight.
    while (acknowledged.size < 20) await new Promise((r) => setTimeout(r, 2));
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await Promise.all(writes);
    await exited;
    expect(acknowledged.size).toBeGreaterThan(0);

    child = await start(port);
    try {
      const keys = {
        'x-algolia-application-id': 'DRVKLOCAL1',
        'x-algolia-api-key': '0123456789abcdef0123456789abcdef',
      };
      for (const [id, price] of acknowledged) {
        expect((await client(base).get(`/v1/docs/DorvikProperties/${id}`)).body.data.askingPrice).toBe(price);
        expect((await client(base).get(`/1/indexes/drvk_ppt_index/${id}`, keys)).body.askingPrice).toBe(price);
      }
    } finally {
      child.kill('SIGKILL');
    }
    const db = new Database(path.join(dataDir, 'dorvik.sqlite'), { fileMustExist: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
