import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type DB, openDatabase } from '../../src/db.js';
import type { IndexRecord } from '../../src/docs/indexing.js';
import { DocStore } from '../../src/docs/store.js';
import { INDEX_SETTINGS, Indices, LISTING_INDEX } from '../../src/indices.js';
import { type IndexSettings, SearchIndex, type SearchResponse } from '../../src/search/engine.js';
import { parseSearchParams } from '../../src/search/params.js';
import { tempDir } from '../helpers.js';

const SETTINGS = INDEX_SETTINGS[LISTING_INDEX] as IndexSettings;
const TYPES = ['House', 'Land', 'Condo'];
const TOWNSHIPS = ['မြောက်ဒဂုံ - North Dagon', 'Bahan', 'Sanchaung'];

function listing(i: number): IndexRecord {
  return {
    objectID: `p${i}`,
    'a1-propertyid': String(10_000 + i),
    propertyType: TYPES[i % 3],
    townshipName: TOWNSHIPS[(i * 7) % 3],
    'a4-propertyTitle': `${TYPES[i % 3]} near road ${i % 11}`,
    'c20-envType': i % 4 === 0 ? ['Quiet', 'Clean'] : ['Busy'],
    askingPrice: 100 + ((i * 37) % 900),
    onMarket: i % 5 !== 0,
    daysOnDorvik: 1_700_000_000_000 + ((i * 7919) % 500) * 60_000,
  };
}

const REQUESTS: Array<Record<string, unknown>> = [
  {},
  { facetFilters: ['propertyType: House'], numericFilters: ['onMarket=1'], facets: ['*'], page: 1 },
  { facetFilters: [['c20-envType:Quiet', 'townshipName:Bahan']], facets: ['townshipName', 'askingPrice'] },
  { query: 'house road 3', facets: ['propertyType'] },
  { query: 'ဒဂုံ', numericFilters: ['askingPrice >= 400'] },
  { query: '1001', hitsPerPage: 5 },
  { query: 'huose nearroad', facets: ['townshipName'] },
];

const answers = (index: SearchIndex) =>
  REQUESTS.map((r) => {
    const { queryID: _q, processingTimeMS: _t, ...rest } = index.search(parseSearchParams(r)) as SearchResponse;
    return rest;
  });

describe('index snapshots', () => {
  const dirs: string[] = [];
  const dbs: DB[] = [];
  const opened: Indices[] = [];
  afterEach(async () => {
    for (const indices of opened.splice(0)) await indices.close();
    for (const db of dbs.splice(0)) db.close();
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });

  it('an index read back answers as the one saved, and stays so through the same writes', () => {
    const index = new SearchIndex(LISTING_INDEX, SETTINGS);
    for (let i = 0; i < 300; i++) index.upsert(listing(i));
    index.remove('p17');
    answers(index);
    const back = SearchIndex.fromSnapshot(index.snapshot(), LISTING_INDEX, SETTINGS);
    if (!back) throw new Error('the snapshot was not read back');
    expect(answers(back)).toEqual(answers(index));
    for (const target of [index, back]) {
      target.upsert({ ...listing(400), objectID: 'p17' });
      target.upsert({ ...listing(3), propertyType: 'Land', 'a4-propertyTitle': 'moved house' });
      target.remove('p42');
    }
    expect(answers(back)).toEqual(answers(index));
    expect(answers(back)[1]?.nbHits).toBeGreaterThan(0);
    // Saved again, records read back and records written since come back alike.
    const again = SearchIndex.fromSnapshot(back.snapshot(), LISTING_INDEX, SETTINGS);
    expect(again && answers(again)).toEqual(answers(index));
    expect(['p3', 'p17', 'p42', 'p299'].map((id) => again?.get(id))).toEqual(
      ['p3', 'p17', 'p42', 'p299'].map((id) => index.get(id)),
    );
  });

  it('numeric columns built ahead, before or after the records, answer as those built on first use', () => {
    const lazy = new SearchIndex(LISTING_INDEX, SETTINGS);
    const before = new SearchIndex(LISTING_INDEX, SETTINGS);
    const after = new SearchIndex(LISTING_INDEX, SETTINGS);
    expect(before.prepareNumericColumns(['askingPrice', 'onMarket'])).toBe(true);
    for (const index of [lazy, before, after]) for (let i = 0; i < 300; i++) index.upsert(listing(i));
    expect(after.prepareNumericColumns(['askingPrice', 'onMarket', 'daysOnDorvik'])).toBe(true);
    expect(after.prepareNumericColumns(['askingPrice'])).toBe(false);
    expect(answers(before)).toEqual(answers(lazy));
    expect(answers(after)).toEqual(answers(lazy));
    expect(answers(lazy)[4]?.nbHits).toBeGreaterThan(0);
  });

  it.each<[string, (saved: Buffer) => Buffer, IndexSettings]>([
    ['other settings', (saved) => saved, { ...SETTINGS, customRanking: [] }],
    ['a damaged buffer', () => Buffer.from('not a snapshot'), SETTINGS],
    ['its records cut short', (saved) => saved.subarray(0, saved.length - 1), SETTINGS],
  ])('a snapshot with %s is not read back', (_, damage, settings) => {
    const index = new SearchIndex(LISTING_INDEX, SETTINGS);
    index.upsert(listing(1));
    expect(SearchIndex.fromSnapshot(damage(index.snapshot()), LISTING_INDEX, settings)).toBeUndefined();
  });

  function open(dir: string): { db: DB; docs: DocStore; indices: Indices } {
    const db = openDatabase(dir);
    dbs.push(db);
    const docs = new DocStore(db);
    const indices = new Indices(db, docs);
    opened.push(indices);
    return { db, docs, indices };
  }
  const ids = async (indices: Indices) => {
    const text = await indices.search([{ indexName: LISTING_INDEX, params: { hitsPerPage: 1000 } }], 1 << 24);
    const answer = JSON.parse(Buffer.concat(text).toString()) as SearchResponse;
    return answer.hits.map((h) => h.objectID).sort();
  };
  // A start stops here as a crash would: without saving the indices.
  const crash = async (opened: { db: DB; indices: Indices }) => {
    await opened.indices.close({ save: false });
    opened.db.close();
    dbs.splice(dbs.indexOf(opened.db), 1);
  };

  it('a restart reads the saved indices while they hold the latest writes, and rebuilds them once they do not', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const first = open(dir);
    for (let i = 0; i < 5; i++) first.docs.set('DorvikProperties', `p${i}`, { propertyType: 'House', onMarket: true });
    await first.indices.saveSnapshots();
    // Rows the restart does not read while its snapshot is current.
    first.db.prepare("DELETE FROM index_records WHERE object_id = 'p4'").run();
    await crash(first);

    const second = open(dir);
    expect(await ids(second.indices)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    second.docs.set('DorvikProperties', 'p9', { propertyType: 'Land', onMarket: true });
    expect(await ids(second.indices)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p9']);
    await crash(second);

    // Written without a save: the next start rebuilds from the records table.
    expect(await ids(open(dir).indices)).toEqual(['p0', 'p1', 'p2', 'p3', 'p9']);
  });
});
