import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { invalid, notFound, unauthenticated } from '../errors.js';
import { callerOf, type PluginOptions } from './context.js';

const uploadQuery = z.object({ path: z.string().min(1).max(4096) });
const downloadParams = z.object({ '*': z.string() });
const downloadQuery = z.object({ token: z.string().max(200).default(''), alt: z.string().optional() });

/** Uploaded files: upload under a path, download by address and token. */
const storage: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  const uploader = (req: FastifyRequest) => {
    const caller = callerOf(s, req);
    if (!caller) throw unauthenticated('uploads need a signed-in user');
    return caller;
  };

  app.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: s.config.maxUploadBytes }, (_req, body, done) =>
    done(null, body),
  );

  app.post(
    '/v1/storage/upload',
    {
      bodyLimit: s.config.maxUploadBytes,
      schema: { querystring: uploadQuery },
      // Who uploads is settled before what is uploaded.
      preValidation: async (req) => {
        uploader(req);
      },
    },
    async (req) => {
      const caller = uploader(req);
      if (!Buffer.isBuffer(req.body) || req.body.length === 0) throw invalid('the body must hold the image bytes');
      const file = s.files.put(req.query.path, req.headers['content-type'] ?? '', req.body, caller.uid);
      return {
        path: file.path,
        contentType: file.contentType,
        size: file.size,
        downloadUrl: s.files.downloadUrl(file),
      };
    },
  );

  app.get('/v1/storage/o/*', { schema: { params: downloadParams, querystring: downloadQuery } }, async (req, reply) => {
    // The router has decoded the path once already; decoding it again would misread a stored "%".
    const objectPath = req.params['*'];
    const found = s.files.open(objectPath, req.query.token);
    if (!found) throw notFound('no such file, or the token does not match');
    reply.header('content-type', found.contentType);
    reply.header('content-length', found.size);
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(fs.createReadStream(found.file));
  });
};

// Not encapsulated: image bodies are parsed on every route, so that an image sent to another route
// is refused by that route's schema, not as an unknown content type.
export const storagePlugin = fp(storage);
