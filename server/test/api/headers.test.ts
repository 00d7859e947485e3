import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../helpers.js';
import { type InjectedService, inject, injectedService, localPart } from './inject.js';

let svc: InjectedService;
let appDir: string;
let shortLink: string;

beforeAll(async () => {
  appDir = tempDir();
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  svc = await injectedService({ appDir });
  const made = await inject(svc.app).post('/v1/links', {
    dynamicLinkInfo: { domainUriPrefix: svc.config.linkPrefix, link: `${svc.config.linkPrefix}/abc` },
  });
  shortLink = localPart(made.body.shortLink);
});
afterAll(async () => {
  await svc.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const directives = (csp: string) =>
  Object.fromEntries(
    csp.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('browser hardening headers', () => {
  it.each([
    ['the app', () => '/'],
    ['a screen of the app', () => '/some/screen'],
    ['the short-link page', () => shortLink],
    ['an API answer', () => '/healthz'],
  ])('on %s: a policy without inline script, no framing, no referrer', async (_name, url) => {
    const res = await svc.app.inject(url());
    expect(res.statusCode).toBe(200);
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the origin of state-changing requests', () => {
  const signUp = (email: string, headers: Record<string, string>) =>
    svc.app.inject({
      method: 'POST',
      url: '/v1/auth/signup',
      headers: { 'content-type': 'text/plain', ...headers },
      payload: JSON.stringify({ email, password: 'secret123' }),
    });
  const accounts = (email: string) =>
    svc.services.db.prepare('SELECT count(*) AS n FROM accounts WHERE email = ?').get(email) as { n: number };

  it('a text/plain POST from a foreign page creates no account', async () => {
    const res = await signUp('csrf@example.test', { origin: 'https://attacker.example' });
    expect(res.statusCode).toBe(403);
    expect(accounts('csrf@example.test').n).toBe(0);
  });

  it.each([
    ['the public address', () => ({ origin: new URL(svc.config.publicUrl).origin })],
    [
      'the page this service served, by its host name',
      () => ({ origin: 'http://dorvik.lan:8100', host: 'dorvik.lan:8100' }),
    ],
    ['a development server of the app', () => ({ origin: 'http://localhost:5173' })],
    ['no page at all', () => ({})],
  ])('is accepted from %s', async (name, headers) => {
    const email = `${name.replaceAll(/\W/g, '')}@example.test`;
    expect((await signUp(email, headers())).statusCode).toBe(200);
    expect(accounts(email).n).toBe(1);
  });

  it.each(['PUT', 'PATCH', 'DELETE'])('refuses a foreign %s', async (method) => {
    const res = await svc.app.inject({
      method: method as 'PUT',
      url: '/v1/docs/DorvikProperties/p1',
      headers: { origin: 'https://attacker.example', 'content-type': 'application/json' },
      payload: '{"data":{}}',
    });
    expect(res.statusCode).toBe(403);
  });
});
