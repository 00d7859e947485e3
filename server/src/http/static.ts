import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { invalid } from '../errors.js';
import { chooseEncoding, compressedFile, compressible } from './compress.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The decoded path of a request for the app; one that no file could have is refused. */
function servedPath(url: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.split('?')[0] ?? '');
  } catch {
    throw invalid('the path is not properly encoded');
  }
  if (decoded.includes('\u0000')) throw invalid('a path may not contain NUL');
  const segments = decoded.split('/').slice(1);
  // The app links to no empty segment; "//host/..." would read as another host to a browser.
  if (segments.slice(0, -1).includes('')) throw invalid('a path may not contain an empty segment');
  if (segments.some((s) => Buffer.byteLength(s) > 255)) throw invalid('a path segment may be at most 255 bytes');
  return decoded;
}

/** Serves the built app; unknown paths get index.html so the app's own links open it. */
function staticHandler(appDir: string) {
  const root = path.resolve(appDir);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = servedPath(req.url);
    let file = path.resolve(root, `.${urlPath}`);
    // Nothing outside the app's folder is served.
    if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      if (path.extname(urlPath)) return reply.code(404).type('text/plain').send('Not found');
      file = path.join(root, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) return reply.code(404).type('text/plain').send('The app is not built: run npm run build');
    }
    // Files under /assets/ carry a hash of their content in their names, so they never change;
    // everything else (index.html above all) is checked again on every use.
    const immutable = urlPath.startsWith('/assets/') && file !== path.join(root, 'index.html');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type);
    reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    reply.header('x-content-type-options', 'nosniff');
    if (!compressible(type, stat.size)) return reply.send(fs.createReadStream(file));
    reply.header('vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return reply.send(fs.createReadStream(file));
    reply.header('content-encoding', encoding);
    return reply.send(await compressedFile(file, stat, encoding));
  };
}

/**
 * What no route answers: under /1/ and /v1/ a 404 in that API's shape; any other GET, the built
 * app (when there is one). Not encapsulated, so that it answers for the whole service.
 */
export const staticPlugin = fp<{ appDir: string | null }>(async (app, { appDir }) => {
  const serveApp = appDir ? staticHandler(appDir) : null;
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/1/')) return reply.code(404).send({ message: 'Not Found', status: 404 });
    if (req.url.startsWith('/v1/') || req.method !== 'GET' || !serveApp) {
      return reply.code(404).send({ error: { code: 'not-found', message: `no route ${req.method} ${req.url}` } });
    }
    return serveApp(req, reply);
  });
});
