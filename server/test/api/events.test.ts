import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService } from './inject.js';

let svc: InjectedService;

beforeAll(async () => {
  svc = await injectedService();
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
    const all = await api.get('/v1/analytics/events');
    expect(all.body.events.map((e: { name: string; params: unknown }) => [e.name, e.params])).toEqual([
      ['view_item', {}],
      ['share', { id: 'p1', via: 'link' }],
      ['view_item', { id: 'p1' }],
    ]);
    const views = await api.get('/v1/analytics/events?name=view_item&limit=1');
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
    const before = (await inject(svc.app).get('/v1/analytics/events?limit=1000')).body.events.length;
    const res = await inject(svc.app).post('/v1/analytics/events', body);
    expect(res).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument', message } } });
    expect((await inject(svc.app).get('/v1/analytics/events?limit=1000')).body.events).toHaveLength(before);
  });

  it('refuses a count outside 1 to 1000', async () => {
    const res = await inject(svc.app).get('/v1/analytics/events?limit=0');
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/^limit: /);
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
