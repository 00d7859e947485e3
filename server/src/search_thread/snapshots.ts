import fs from 'node:fs';
import path from 'node:path';
import { type DB, getMeta } from '../db.js';
import type { IndexRecord } from '../docs/indexing.js';
import { INDEX_SETTINGS, NUMERIC_ATTRIBUTES } from '../index_settings.js';
import { type IndexSettings, SearchIndex } from '../search/engine.js';

/** Which state of the data a snapshot holds: the data folder's own id and the count of index writes. */
export function dataState(db: DB): string {
  return `${getMeta(db, 'index_data_id') ?? ''}:${getMeta(db, 'index_writes') ?? '0'}`;
}

const snapshotFile = (dir: string, name: string) => path.join(dir, `index-${name}.snapshot`);

// A snapshot is a line naming the state of the data it holds, then the index's state.
function readSnapshot(dir: string, name: string, settings: IndexSettings, state: string): SearchIndex | undefined {
  const file = snapshotFile(dir, name);
  if (!fs.existsSync(file)) return undefined;
  const bytes = fs.readFileSync(file);
  const eol = bytes.indexOf(0x0a);
  if (eol < 0 || bytes.subarray(0, eol).toString('utf8') !== state) return undefined;
  return SearchIndex.fromSnapshot(bytes.subarray(eol + 1), name, settings);
}

export function saveSnapshots(dir: string, indices: ReadonlyMap<string, SearchIndex>, state: string): void {
  for (const [name, index] of indices) {
    const file = snapshotFile(dir, name);
    const partial = `${file}.partial`;
    fs.writeFileSync(partial, Buffer.concat([Buffer.from(`${state}\n`), index.snapshot()]), { mode: 0o600 });
    fs.renameSync(partial, file);
  }
}

/**
 * Every index, read back from its snapshot while that holds the data's current state, else built from
 * the records table (and saved, so the next start need not build it again). `state` is what they hold.
 */
export function loadIndices(db: DB, dir: string | null): { indices: Map<string, SearchIndex>; state: string } {
  // One read transaction: the state and the rows are of the same moment.
  return db.transaction(() => {
    const state = dataState(db);
    const indices = new Map<string, SearchIndex>();
    let changed = false;
    const rows = db.prepare('SELECT record FROM index_records WHERE index_name = ? ORDER BY seq');
    for (const [name, settings] of Object.entries(INDEX_SETTINGS)) {
      let index = dir ? readSnapshot(dir, name, settings, state) : undefined;
      if (!index) {
        changed = true;
        index = new SearchIndex(name, settings);
        for (const row of rows.iterate(name) as Iterable<{ record: string }>) {
          index.upsert(JSON.parse(row.record) as IndexRecord);
        }
      }
      // Built here, and saved with the index, so that no search after a start reads every record.
      if (index.prepareNumericColumns(NUMERIC_ATTRIBUTES[name] ?? [])) changed = true;
      indices.set(name, index);
    }
    if (changed && dir) saveSnapshots(dir, indices, state);
    return { indices, state };
  })();
}
