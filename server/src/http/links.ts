import { appleAppSiteAssociation, assetLinks, createLinkRequest, linkPage, shortLinkOf } from '@dorvik/model';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { notFound } from '../errors.js';
import type { PluginOptions } from './context.js';

const text = (max: number) => z.string().max(max);
const linkParams = z.object({ code: text(64) });

/** Short links to listings, and the page a short link opens. */
export const linksPlugin: FastifyPluginAsyncZod<PluginOptions> = async (app, { services: s }) => {
  app.post('/v1/links', { schema: { body: createLinkRequest } }, async (req) =>
    s.links.create(req.body.dynamicLinkInfo),
  );

  app.get('/l/:code', { schema: { params: linkParams } }, async (req, reply) => {
    const { code } = req.params;
    const info = s.links.resolve(code);
    if (!info) throw notFound('no such link');
    reply.header('content-type', 'text/html; charset=utf-8');
    reply.header('x-content-type-options', 'nosniff');
    // Phones get a page that waits for a tap, others one that forwards.
    reply.header('vary', 'User-Agent');
    return linkPage(info, shortLinkOf(s.config.publicUrl, code), req.headers['user-agent']);
  });

  // Read by phones from the link domain: only then do they open its links in the installed app.
  app.get('/.well-known/assetlinks.json', async () => assetLinks(s.config.appIds));
  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    reply.header('content-type', 'application/json');
    return appleAppSiteAssociation(s.config.appIds, s.config.linkPrefix);
  });
};
