import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INDEX_SETTINGS } from '../../src/indices.js';
import { startTestService } from '../helpers.js';

describe('a start', () => {
  it('has copied the seed into the database, leaving the write-ahead log empty, when it listens', async () => {
    const svc = await startTestService({ seed: true, seedListings: 50 });
    try {
      expect(fs.statSync(path.join(svc.config.dataDir, 'dorvik.sqlite-wal')).size).toBe(0);
    } finally {
      await svc.stop();
    }
  });

  it('listens only once the search thread holds every index', async () => {
    const svc = await startTestService();
    try {
      // A thread that has built an index saves it before it answers anything.
      const saved = Object.keys(INDEX_SETTINGS).filter((name) =>
        fs.existsSync(path.join(svc.config.dataDir, `index-${name}.snapshot`)),
      );
      expect(saved).toEqual(Object.keys(INDEX_SETTINGS));
      expect((await fetch(`${svc.url}/healthz`)).status).toBe(200);
    } finally {
      await svc.stop();
    }
  });
});
