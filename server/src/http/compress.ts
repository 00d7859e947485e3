import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The built app's scripts and styles go out compressed: the first screen is mostly their bytes.
// Each file is compressed once per version (its size and change time) and kept, since the built
// app is a handful of files that change only with a new build.

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text that shrinks; images and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;
// Below this a compressed body saves less than its headers cost.
const MIN_BYTES = 1024;

export function compressible(contentType: string, bytes: number): boolean {
  return bytes >= MIN_BYTES && COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, none when neither is taken. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (e: string) => accepted.get(e) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const kept = new Map<string, { version: string; body: Promise<Buffer> }>();

/** The file's bytes in the encoding, made on the first request for this version of the file. */
export function compressedFile(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const version = `${stat.size}:${stat.mtimeMs}`;
  const hit = kept.get(key);
  if (hit?.version === version) return hit.body;
  const body = fs.promises.readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzip(raw, { level: 9 }),
  );
  kept.set(key, { version, body });
  // A failed read is not kept: the next request tries again.
  body.catch(() => {
    if (kept.get(key)?.body === body) kept.delete(key);
  });
  return body;
}
