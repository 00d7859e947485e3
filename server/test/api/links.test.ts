import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService, localPart } from './inject.js';

let svc: InjectedService;

beforeAll(async () => {
  svc = await injectedService();
});
afterAll(() => svc.stop());

const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

const request = (link: string, title = 'See on Dorvik App', image = 'https://img.example/p.png') => ({
  dynamicLinkInfo: {
    domainUriPrefix: svc.config.linkPrefix,
    link,
    androidInfo: { androidPackageName: 'com.dorvik.app', androidMinPackageVersionCode: '1' },
    iosInfo: { iosBundleId: 'com.dorvik.app', iosAppStoreId: '123456789', iosMinimumVersion: '1' },
    socialMetaTagInfo: { socialTitle: title, socialImageLink: image },
  },
  suffix: { option: 'SHORT' },
});

describe('short links', () => {
  it('serves the preview and forwards to the deep link', async () => {
    const deep = `${svc.config.linkPrefix}/abc123`;
    const made = await inject(svc.app).post('/v1/links', request(deep));
    expect(made.status).toBe(200);
    const page = await svc.app.inject(localPart(made.body.shortLink));
    expect(page.statusCode).toBe(200);
    const html = page.body;
    expect(html).toContain('<meta property="og:title" content="See on Dorvik App">');
    expect(html).toContain('<meta property="og:image" content="https://img.example/p.png">');
    expect(html).toContain(`url=${deep}"`);
    // On a phone the page waits for a tap, so that the installed app opens the deep link.
    const onPhone = await svc.app.inject({ url: localPart(made.body.shortLink), headers: { 'user-agent': PHONE } });
    expect(onPhone.headers.vary).toMatch(/User-Agent/i);
    expect(onPhone.body).not.toContain('http-equiv="refresh"');
    expect(onPhone.body).toContain(`<a class="open" href="${deep}">`);
  });

  it('escapes the preview texts', async () => {
    const made = await inject(svc.app).post(
      '/v1/links',
      request(`${svc.config.linkPrefix}/x`, '"><script>alert(1)</script>'),
    );
    const html = (await svc.app.inject(localPart(made.body.shortLink))).body;
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });

  it.each([
    ['a deep link outside the link prefix', () => request('https://evil.example/abc')],
    ['a look-alike of the link prefix', () => request(`${svc.config.linkPrefix}.evil.example/abc`)],
    ['a script address', () => request('javascript:alert(1)')],
    ['a preview image that is no web address', () => request(`${svc.config.linkPrefix}/x`, 't', 'file:///etc/passwd')],
    ['no link at all', () => ({ dynamicLinkInfo: { domainUriPrefix: 'x' } })],
  ])('refuses %s', async (_name, body) => {
    const res = await inject(svc.app).post('/v1/links', body());
    expect(res.status).toBe(400);
  });

  it('answers an unknown code with 404', async () => {
    expect((await inject(svc.app).get('/l/nothing')).status).toBe(404);
  });
});

describe('the link domain vouches for the app', () => {
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
  let signed: InjectedService;

  beforeAll(async () => {
    signed = await injectedService({
      linkPrefix: 'https://links.dorvik.example/listing',
      appIds: {
        androidPackageName: 'com.dorvik.app',
        androidSha256Fingerprints: [fingerprint],
        iosBundleId: 'com.dorvik.ios',
        appleTeamId: 'ABCDE12345',
      },
    });
  });
  afterAll(() => signed.stop());

  it('to Android: the package and its signing certificate may handle its links', async () => {
    const res = await signed.app.inject('/.well-known/assetlinks.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.dorvik.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
  });

  it("to iOS: the team's app opens the links below the link prefix", async () => {
    const res = await signed.app.inject('/.well-known/apple-app-site-association');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.dorvik.ios'], components: [{ '/': '/listing/*' }] }] },
    });
  });

  it.each([
    ['/.well-known/assetlinks.json', []],
    ['/.well-known/apple-app-site-association', { applinks: { details: [] } }],
  ])('names no app in %s while the signing ids are not set', async (url, body) => {
    const res = await svc.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
  });
});
