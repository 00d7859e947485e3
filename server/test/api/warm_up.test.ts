import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { client, startTestService, tempDir } from '../helpers.js';

const dataDir = tempDir();
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

// Every row the documents and the index records hold, with the count of index writes.
function stored(): unknown {
  const db = new Database(path.join(dataDir, 'dorvik.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return {
      docs: db.prepare('SELECT collection, id, data, updated_at FROM docs ORDER BY collection, id').all(),
      records: db.prepare('SELECT index_name, object_id, record, seq FROM index_records ORDER BY 1, 2').all(),
      writes: db.prepare("SELECT value FROM meta WHERE key = 'index_writes'").pluck().get(),
    };
  } finally {
    db.close();
  }
}

describe('a start of a seeded data folder', () => {
  it('writes nothing before its first request, and then reads and edits listings', { timeout: 60_000 }, async () => {
    const first = await startTestService({ dataDir, seed: true, seedListings: 40 });
    await first.stop();
    const before = stored();

    const svc = await startTestService({ dataDir, seed: true, seedListings: 40 });
    try {
      expect(stored()).toEqual(before);
      const ids = (before as { docs: Array<{ collection: string; id: string }> }).docs
        .filter((d) => d.collection === 'DorvikProperties')
        .map((d) => d.id);
      const id = ids.at(-1);
      const api = client(svc.url);
      expect((await api.get(`/v1/docs/DorvikProperties/${id}`)).body.data.objectID).toBe(id);
      const { token } = (await api.post('/v1/auth/signin', { email: 'agent@dorvik.test', password: 'dorvik123' })).body;
      const edit = await client(svc.url, token).patch(`/v1/docs/DorvikProperties/${id}`, {
        data: { askingPrice: 4321 },
      });
      expect([edit.status, edit.body.data.askingPrice]).toEqual([200, 4321]);
    } finally {
      await svc.stop();
    }
  });
});
