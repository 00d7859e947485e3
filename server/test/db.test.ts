import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { tempDir } from './helpers.js';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/** A data folder as a kill -9 leaves it: the database and its write-ahead log, copied while still open. */
function crashedFolder(rows: number): string {
  const live = tempDir();
  const crashed = tempDir();
  dirs.push(live, crashed);
  const db = openDatabase(live);
  db.pragma('wal_autocheckpoint = 0');
  const put = db.prepare("INSERT INTO meta (key, value) VALUES (?, 'x')");
  db.transaction(() => {
    for (let i = 0; i < rows; i++) put.run(`key-${i}`);
  })();
  for (const f of ['dorvik.sqlite', 'dorvik.sqlite-wal']) {
    fs.copyFileSync(path.join(live, f), path.join(crashed, f));
  }
  db.close();
  return crashed;
}

describe('opening a data folder that a crash left', () => {
  it('copies the write-ahead log into the database before anything else, keeping every commit', () => {
    const dir = crashedFolder(2000);
    const wal = path.join(dir, 'dorvik.sqlite-wal');
    expect(fs.statSync(wal).size).toBeGreaterThan(0);
    const db = openDatabase(dir);
    try {
      expect(fs.statSync(wal).size).toBe(0);
      expect(db.prepare("SELECT COUNT(*) FROM meta WHERE key LIKE 'key-%'").pluck().get()).toBe(2000);
    } finally {
      db.close();
    }
    const again = new Database(path.join(dir, 'dorvik.sqlite'), { readonly: true });
    expect(again.pragma('integrity_check', { simple: true })).toBe('ok');
    again.close();
  });
});
