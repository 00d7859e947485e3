import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { invalid, notFound, unauthenticated } from '../errors.js';
import { callerOf, type Services } from './context.js';

const uploadQuery = z.object({ path: z.string().min(1).max(4096) });
const downloadQuery = z.object({ token: z.string().max(200).default(''), alt: z.string().optional() });

export function storageRoutes(app: FastifyInstance, s: Services): void {
  app.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: s.config.maxUploadBytes }, (_req, body, done) =>
    done(null, body),
  );

  app.post('/v1/storage/upload', { bodyLimit: s.config.maxUploadBytes }, async (req) => {
    const caller = callerOf(s, req);
    if (!caller) throw unauthenticated('uploads need a signed-in user');
    const { path } = uploadQuery.parse(req.query);
    if (!Buffer.isBuffer(req.body) || req.body.length === 0) throw invalid('the body must hold the image bytes');
    const file = s.files.put(path, req.headers['content-type'] ?? '', req.body, caller.uid);
    return { path: file.path, contentType: file.contentType, size: file.size, downloadUrl: s.files.downloadUrl(file) };
  });

  app.get('/v1/storage/o/*', async (req, reply) => {
    const raw = (req.params as { '*': string })['*'];
    const { token } = downloadQuery.parse(req.query);
    let objectPath: string;
    try {
      objectPath = decodeURIComponent(raw);
    } catch {
      throw invalid('the file path is not properly encoded');
    }
    const found = s.files.open(objectPath, token);
    if (!found) throw notFound('no such file, or the token does not match');
    reply.header('content-type', found.contentType);
    reply.header('content-length', found.size);
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(fs.createReadStream(found.file));
  });
}
