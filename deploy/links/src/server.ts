import http from 'node:http';
import { answer } from './handler.js';
import type { LinkSettings } from './settings.js';
import type { LinkStore } from './store.js';

/** The link service as an HTTP server (Cloud Run calls it on PORT; the hosting forwards its routes to it). */
export function createLinkServer(settings: LinkSettings, store: LinkStore): http.Server {
  return http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > settings.maxBodyBytes) {
        res.writeHead(413, { 'content-type': 'application/json', connection: 'close' });
        res.end(JSON.stringify({ error: { code: 'too-large', message: 'the body is too large' } }));
        return;
      }
      chunks.push(chunk as Buffer);
    }
    try {
      const out = await answer(
        {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          origin: req.headers.origin,
          userAgent: req.headers['user-agent'],
          body: Buffer.concat(chunks).toString('utf8'),
        },
        settings,
        store,
      );
      res.writeHead(out.status, out.headers);
      res.end(req.method === 'HEAD' ? undefined : out.body);
    } catch (err) {
      console.error(err);
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 'internal', message: 'the link service failed' } }));
    }
  });
}
