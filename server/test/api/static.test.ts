import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../helpers.js';
import { type InjectedService, injectedService } from './inject.js';

// A small built app of our own: an index page, a hashed script and style, an image.
const appDir = tempDir();
const script = `export const greeting = ${JSON.stringify('Mingalaba '.repeat(400))};\n`;
const style = `.card { color: #333; }\n`.repeat(200);
const html = `<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head>${'<!-- x -->'.repeat(200)}</html>`;
const png = Buffer.alloc(4096, 7);

let svc: InjectedService;

beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), html);
  fs.writeFileSync(path.join(appDir, 'assets/index-abc123.js'), script);
  fs.writeFileSync(path.join(appDir, 'assets/index-abc123.css'), style);
  fs.writeFileSync(path.join(appDir, 'assets/photo-abc123.png'), png);
  svc = await injectedService({ appDir });
});
afterAll(async () => {
  await svc.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  svc.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('the built app', () => {
  it.each([
    ['/assets/index-abc123.js', script, 'gzip, deflate, br', 'br'],
    ['/assets/index-abc123.js', script, 'gzip, deflate', 'gzip'],
    ['/assets/index-abc123.css', style, 'br;q=1.0, gzip;q=0.5', 'br'],
    ['/assets/index-abc123.css', style, 'br;q=0, gzip', 'gzip'],
    ['/', html, 'gzip, br', 'br'],
  ])('sends %s compressed for "%s"', async (url, original, accept, encoding) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(original) / 4);
    expect(decode[encoding]?.(res.rawPayload).toString('utf8')).toBe(original);
  });

  it.each([
    ['no Accept-Encoding', undefined],
    ['only unknown encodings', 'deflate, zstd'],
    ['identity only', 'identity, *;q=0'],
  ])('sends plain bytes for %s', async (_, accept) => {
    const res = await get('/assets/index-abc123.js', accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body).toBe(script);
  });

  it('sends images as they are', async () => {
    const res = await get('/assets/photo-abc123.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-abc123.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // The app's own links are answered with the index page, which must be checked again.
    ['/listing/abc', 'no-cache'],
    ['/assets/not-a-file', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const res = await get(url, 'gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a missing hashed file with 404, not the index page', async () => {
    const res = await get('/assets/index-gone.js', 'br');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('sends a changed file anew, not the kept compressed copy', async () => {
    const file = path.join(appDir, 'assets/index-abc123.css');
    const changed = `.list { margin: 0; }\n`.repeat(300);
    expect(zlib.gunzipSync((await get('/assets/index-abc123.css', 'gzip')).rawPayload).toString()).toBe(style);
    fs.writeFileSync(file, changed);
    try {
      expect(zlib.gunzipSync((await get('/assets/index-abc123.css', 'gzip')).rawPayload).toString()).toBe(changed);
    } finally {
      fs.writeFileSync(file, style);
    }
  });
});
