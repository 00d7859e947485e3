import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
let admin: ReturnType<typeof inject>;
const CAP = 6;

beforeAll(async () => {
  svc = await injectedService({ maxEventsPerKind: CAP, adminEmails: ['ops@example.test'] });
  const staff = await injectSignUp(svc.app, 'staff@example.test');
  // Admins are made by staff outside the app.
  svc.services.docs.set('Users', staff.uid, { userid: staff.uid, isAdmin: true });
  admin = staff.api;
});
afterAll(() => svc.stop());

describe('analytics events', () => {
  it('logs a batch and reads it back newest first, by name and count', async () => {
    const api = inject(svc.app);
    const posted = await api.post('/v1/analytics/events', {
      events: [
        { name: 'view_item', params: { id: 'p1' } },
        { name: 'share', params: { id: 'p1', via: 'link' } },
        { name: 'view_item' },
      ],
    });
    expect(posted.body).toEqual({ ok: true, count: 3 });
    const all = await admin.get('/v1/analytics/events');
    expect(all.body.events.map((e: { name: string; params: unknown }) => [e.name, e.params])).toEqual([
      ['view_item', {}],
      ['share', { id: 'p1', via: 'link' }],
      ['view_item', { id: 'p1' }],
    ]);
    const views = await admin.get('/v1/analytics/events?name=view_item&limit=1');
    expect(views.body.events).toEqual([{ name: 'view_item', params: {}, time: expect.any(Number) }]);
  });

  it.each([
    ['an empty batch', { events: [] }, 'events: Too small: expected array to have >=1 items'],
    [
      'a bad event name',
      { events: [{ name: '1st' }] },
      'events.0.name: event names are letters, digits and _ (max 40)',
    ],
  ])('refuses %s and logs nothing of it', async (_name, body, message) => {
    const before = (await admin.get('/v1/analytics/events?limit=1000')).body.events.length;
    const res = await inject(svc.app).post('/v1/analytics/events', body);
    expect(res).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument', message } } });
    expect((await admin.get('/v1/analytics/events?limit=1000')).body.events).toHaveLength(before);
  });

  it('refuses a count outside 1 to 1000', async () => {
    const res = await admin.get('/v1/analytics/events?limit=0');
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/^limit: /);
  });
});

describe('the event log', () => {
  it('is read by admins only: by their record or named in the settings', async () => {
    const user = await injectSignUp(svc.app, 'curious@example.test');
    const named = await injectSignUp(svc.app, 'Ops@Example.test');
    expect((await inject(svc.app).get('/v1/analytics/events')).status).toBe(401);
    expect((await user.api.get('/v1/analytics/events')).status).toBe(403);
    expect((await admin.get('/v1/analytics/events')).status).toBe(200);
    expect((await named.api.get('/v1/analytics/events')).status).toBe(200);
  });

  it.each(['analytics', 'insights'] as const)('keeps the newest %s events up to its cap', (kind) => {
    const stored = () =>
      (
        svc.services.db.prepare('SELECT name FROM events WHERE kind = ? ORDER BY id').all(kind) as { name: string }[]
      ).map((r) => r.name);
    for (let batch = 0; batch < 3; batch++) {
      svc.services.events.append(
        kind,
        Array.from({ length: 4 }, (_, i) => ({ name: `e${batch * 4 + i}`, body: {} })),
      );
    }
    expect(stored()).toEqual(['e6', 'e7', 'e8', 'e9', 'e10', 'e11']);
  });
});

describe('device tokens', () => {
  it('gives one installation the same token every time, and another a different one', async () => {
    const api = inject(svc.app);
    const first = await api.post('/v1/messaging/token', { installationId: 'install-aaaa' });
    expect(first.body.token).toMatch(/^local:[A-Za-z0-9_-]{43}$/);
    expect((await api.post('/v1/messaging/token', { installationId: 'install-aaaa' })).body).toEqual(first.body);
    expect((await api.post('/v1/messaging/token', { installationId: 'install-bbbb' })).body.token).not.toBe(
      first.body.token,
    );
  });

  it('refuses an installation id that is too short', async () => {
    const res = await inject(svc.app).post('/v1/messaging/token', { installationId: 'short' });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('invalid-argument');
  });
});
