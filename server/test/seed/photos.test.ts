import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { generatePhotos, PHOTO_KINDS, photoKindOf } from '../../src/seed/photos.js';

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe('generatePhotos', () => {
  const photos = generatePhotos(36, 11);

  it('makes the asked number of valid 640x420 PNG pictures', () => {
    expect(photos).toHaveLength(36);
    for (const p of photos) {
      const img = PNG.sync.read(p);
      expect([img.width, img.height]).toEqual([640, 420]);
    }
    expect(generatePhotos(3, 11)).toHaveLength(3);
  });

  it('draws a different picture every time within a set', () => {
    expect(new Set(photos.map(sha)).size).toBe(36);
  });

  it('draws real scenes, not flat fills', () => {
    for (const p of photos.slice(0, PHOTO_KINDS.length)) {
      const { data } = PNG.sync.read(p);
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      expect(colours.size).toBeGreaterThan(50);
    }
  });

  it('is deterministic per seed and varies with it', () => {
    expect(generatePhotos(4, 11).map(sha)).toEqual(photos.slice(0, 4).map(sha));
    expect(generatePhotos(4, 12).map(sha)).not.toEqual(photos.slice(0, 4).map(sha));
  });

  it('cycles through every kind of subject', () => {
    expect(Array.from({ length: 12 }, (_, i) => photoKindOf(i))).toEqual([...PHOTO_KINDS, ...PHOTO_KINDS]);
    expect(new Set(PHOTO_KINDS).size).toBe(6);
  });
});
