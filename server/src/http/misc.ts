import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from './context.js';

const eventName = z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,39}$/, 'event names are letters, digits and _ (max 40)');
const analyticsBody = z.object({
  events: z
    .array(
      z.object({
        name: eventName,
        params: z.record(z.string().max(40), z.union([z.string().max(500), z.number(), z.boolean()])).default({}),
      }),
    )
    .min(1)
    .max(25),
});
const tokenBody = z.object({ installationId: z.string().min(8).max(200) });

export function miscRoutes(app: FastifyInstance, s: Services): void {
  const insert = s.db.prepare('INSERT INTO events (kind, name, body, created_at) VALUES (?, ?, ?, ?)');

  app.post('/v1/analytics/events', async (req) => {
    const { events } = analyticsBody.parse(req.body);
    const now = Date.now();
    s.db.transaction(() => {
      for (const e of events) insert.run('analytics', e.name, JSON.stringify(e.params), now);
    })();
    return { ok: true, count: events.length };
  });

  app.get('/v1/analytics/events', async (req) => {
    const { name, limit } = z
      .object({ name: z.string().max(40).optional(), limit: z.coerce.number().int().min(1).max(1000).default(100) })
      .parse(req.query);
    const rows = s.db
      .prepare(
        `SELECT name, body, created_at FROM events WHERE kind = 'analytics' AND (? IS NULL OR name = ?)
         ORDER BY id DESC LIMIT ?`,
      )
      .all(name ?? null, name ?? null, limit) as { name: string; body: string; created_at: number }[];
    return { events: rows.map((r) => ({ name: r.name, params: JSON.parse(r.body), time: r.created_at })) };
  });

  // A device's push token: stable for one installation, as a registration token is.
  app.post('/v1/messaging/token', async (req) => {
    const { installationId } = tokenBody.parse(req.body);
    const key = createHash('sha256').update(installationId).digest('hex');
    const row = s.db.prepare('SELECT token FROM device_tokens WHERE installation_id = ?').get(key) as
      | { token: string }
      | undefined;
    if (row) return { token: row.token };
    const token = `local:${randomBytes(32).toString('base64url')}`;
    s.db
      .prepare('INSERT INTO device_tokens (installation_id, token, created_at) VALUES (?, ?, ?)')
      .run(key, token, Date.now());
    return { token };
  });

  app.get('/healthz', async () => ({ ok: true }));
}
