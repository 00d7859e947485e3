import type { AddressInfo } from 'node:net';
import type { LinkInfo } from '@dorvik/model';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLinkServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import type { LinkStore } from '../src/store.js';

// The hosted link service over HTTP on loopback. Its links are kept in memory here; the Firestore store is tried
// against stand-ins of its outside services in firestore_store.test.ts.
class MemoryStore implements LinkStore {
  readonly links = new Map<string, LinkInfo>();
  async create(code: string, info: LinkInfo) {
    if (this.links.has(code)) return false;
    this.links.set(code, info);
    return true;
  }
  async get(code: string) {
    return this.links.get(code) ?? null;
  }
}

const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';
const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
const settings = readSettings({
  LINKS_PUBLIC_URL: 'https://dorvik.example/',
  ANDROID_SHA256_FINGERPRINTS: fingerprint.toLowerCase(),
  IOS_BUNDLE_ID: 'com.dorvik.ios',
  APPLE_TEAM_ID: 'ABCDE12345',
});
const server = createLinkServer(settings, new MemoryStore());
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const local = (link: string) => link.replace('https://dorvik.example', base);
const create = (body: unknown, origin?: string) =>
  fetch(`${base}/v1/links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const request = (link: string, title = 'See on Dorvik App', image = 'https://img.example/p.png') => ({
  dynamicLinkInfo: {
    domainUriPrefix: 'https://dorvik.example/listing',
    link,
    socialMetaTagInfo: { socialTitle: title, socialImageLink: image },
  },
  suffix: { option: 'SHORT' },
});

describe('the hosted link service', () => {
  it('makes a short link that serves the preview and forwards to the deep link', async () => {
    const res = await create(request('https://dorvik.example/listing/abc123'));
    expect(res.status).toBe(200);
    const made = (await res.json()) as { shortLink: string; previewLink: string };
    expect(made.shortLink).toMatch(/^https:\/\/dorvik\.example\/l\/[A-Za-z0-9]{7}$/);
    expect(made.previewLink).toBe(`${made.shortLink}?d=1`);
    const page = await fetch(local(made.shortLink));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<meta property="og:title" content="See on Dorvik App">');
    expect(html).toContain(`<meta property="og:url" content="${made.shortLink}">`);
    expect(html).toContain('url=https://dorvik.example/listing/abc123"');
    // On a phone the page waits for a tap, so that the installed app opens the deep link.
    const onPhone = await fetch(local(made.shortLink), { headers: { 'user-agent': PHONE } });
    expect(onPhone.headers.get('vary')).toBe('User-Agent');
    const tap = await onPhone.text();
    expect(tap).not.toContain('http-equiv="refresh"');
    expect(tap).toContain('<a class="open" href="https://dorvik.example/listing/abc123">');
  });

  it.each([
    ['a deep link outside the link prefix', request('https://evil.example/abc')],
    ['a look-alike of the link prefix', request('https://dorvik.example/listing.evil.example/abc')],
    ['a script address', request('javascript:alert(1)')],
    ['a preview image that is no web address', request('https://dorvik.example/listing/x', 't', 'file:///etc/passwd')],
    ['no link at all', { dynamicLinkInfo: { domainUriPrefix: 'x' } }],
    ['a body that is no JSON', '{"dynamicLinkInfo":'],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await create(body)).status).toBe(400);
  });

  it('refuses a body past its limit', async () => {
    expect((await create('x'.repeat(settings.maxBodyBytes + 1))).status).toBe(413);
  });

  it.each([
    ['the native shell', 'capacitor://localhost', 'capacitor://localhost'],
    ['its own site', 'https://dorvik.example', 'https://dorvik.example'],
    ['another site', 'https://evil.example', null],
  ])('lets %s read the new link: %s', async (_name, origin, allowed) => {
    const res = await create(request('https://dorvik.example/listing/cors'), origin);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('names the app to Android and iOS, so shared links open it', async () => {
    const android = await fetch(`${base}/.well-known/assetlinks.json`);
    expect(android.headers.get('content-type')).toBe('application/json');
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.dorvik.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
    const ios = await fetch(`${base}/.well-known/apple-app-site-association`);
    expect(ios.headers.get('content-type')).toBe('application/json');
    expect(await ios.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.dorvik.ios'], components: [{ '/': '/listing/*' }] }] },
    });
  });

  it.each([['/l/nothing'], ['/l/../etc'], ['/elsewhere']])('answers %s with 404', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });
});
