import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DB, openDatabase } from '../../src/db.js';
import { type Condition, DocStore, INDEXED_FIELDS, matches } from '../../src/docs/store.js';
import type { DocData } from '../../src/docs/values.js';
import { tempDir } from '../helpers.js';

const DOCS: Record<string, DocData> = {
  a: { type: 'House', price: 300, onMarket: true, tags: ['x'], 'we"ird': 'q', objectID: 'a', agentID: 'u1' },
  b: { type: 'Land', price: 301, onMarket: false, tags: [], objectID: 'b', agentID: 'u2' },
  c: { type: 'House', price: '300', onMarket: true, objectID: 'c', agentID: 1 },
  d: { type: 'Condo', price: 120, onMarket: 1, agentID: '1' },
  e: { type: 'ဒဂုံ', price: 300, onMarket: true, 'we"ird': 'q', objectID: 'e', agentID: 'u1' },
};

describe('DocStore with a cache smaller than the collection', () => {
  let dir: string;
  let db: DB;
  let store: DocStore;

  beforeAll(() => {
    dir = tempDir();
    db = openDatabase(dir);
    store = new DocStore(db, 2);
    for (const [id, data] of Object.entries(DOCS)) store.set('Things', id, data);
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, Condition[]]>([
    ['a text', [{ field: 'type', op: '==', value: 'House' }]],
    ['a Burmese text', [{ field: 'type', op: '==', value: 'ဒဂုံ' }]],
    ['a number, not its text', [{ field: 'price', op: '==', value: 300 }]],
    ['another number', [{ field: 'price', op: '==', value: 301 }]],
    ['a truth value, not the number 1', [{ field: 'onMarket', op: '==', value: true }]],
    ['texts in a list', [{ field: 'type', op: 'in', value: ['Land', 'Condo', 'Shop'] }]],
    ['a mixed list', [{ field: 'price', op: 'in', value: [120, '300', false] }]],
    ['an array value', [{ field: 'tags', op: '==', value: ['x'] }]],
    ['a field named with a quote', [{ field: 'we"ird', op: '==', value: 'q' }]],
    [
      'two conditions',
      [
        { field: 'type', op: '==', value: 'House' },
        { field: 'price', op: 'in', value: [300, 1] },
      ],
    ],
    ['an indexed field', [{ field: 'objectID', op: 'in', value: ['a', 'e', 'zz'] }]],
    ['an indexed field holding a number, not its text', [{ field: 'agentID', op: '==', value: 1 }]],
    [
      'an indexed field and another',
      [
        { field: 'type', op: 'in', value: ['ဒဂုံ', 'Land'] },
        { field: 'agentID', op: '==', value: 'u1' },
      ],
    ],
    ['nothing', []],
  ])('a query by %s finds what the conditions match, in id order', (_, where) => {
    const expected = Object.entries(DOCS)
      .filter(([, data]) => matches(data, where))
      .map(([id]) => id);
    expect(expected.length).toBeGreaterThan(0);
    expect(store.query('Things', where).map((d) => d.id)).toEqual(expected);
  });

  it.each(INDEXED_FIELDS)('a query by %s reads its matches through the index of that field', (field) => {
    const { sql, params } = store.querySql('Things', [
      { field: 'type', op: '==', value: 'House' },
      { field, op: 'in', value: ['a', 'b'] },
    ]);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>;
    expect(plan.map((p) => p.detail).join(' ')).toContain(`INDEX docs_by_${field} (collection=? AND <expr>=?)`);
  });

  it('reads documents by key after they left the cache, with their latest writes', () => {
    store.update('Things', 'a', { price: 310 });
    for (const id of ['b', 'c', 'd', 'e']) store.get('Things', id);
    expect(store.get('Things', 'a')).toEqual({ ...DOCS.a, price: 310 });
    expect(store.get('Things', 'zz')).toBeUndefined();
    // A second store over the same data starts with nothing cached and reads the same.
    expect(new DocStore(db, 1).get('Things', 'a')).toEqual(store.get('Things', 'a'));
    expect(store.query('Things', [{ field: 'price', op: '==', value: 310 }]).map((d) => d.id)).toEqual(['a']);
  });

  it('rehearses writes without changing a row, its cache, its followers or its listeners', () => {
    const told: string[] = [];
    store.follow('Things', {
      inTransaction: (c) => told.push(`in ${c.id}`),
      afterCommit: (c) => told.push(`after ${c.id}`),
    });
    const stop = store.onChange((cs) => told.push(`changed ${cs.length}`));
    const rows = () =>
      db.prepare("SELECT id, data, updated_at FROM docs WHERE collection = 'Things' ORDER BY id").all();
    const before = rows();
    store.rehearse([
      { kind: 'update', collection: 'Things', id: 'b', data: { price: 999 } },
      { kind: 'set', collection: 'Things', id: 'new', data: { price: 1 } },
    ]);
    // A rehearsal that fails says why, as the write would.
    expect(() => store.rehearse([{ kind: 'update', collection: 'Things', id: 'zz', data: {} }])).toThrow(/no document/);
    stop();
    expect(rows()).toEqual(before);
    expect([store.get('Things', 'b'), store.get('Things', 'new')]).toEqual([DOCS.b, undefined]);
    // Followers work inside the transaction, which was rolled back; nothing was committed for them or listeners.
    expect(told).toEqual(['in b', 'in new']);
  });
});
