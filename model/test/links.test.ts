import { describe, expect, it } from 'vitest';
import { appleAppSiteAssociation, linkCode, linkInfoProblem, linkPage, normaliseFingerprints } from '../src/index.js';

const prefix = 'https://dorvik.example/listing';
const info = (link: string, image?: string) => ({
  domainUriPrefix: prefix,
  link,
  ...(image === undefined ? {} : { socialMetaTagInfo: { socialImageLink: image } }),
});

describe('short links', () => {
  it.each([
    ['a listing below the prefix', info(`${prefix}/abc?x=1`), null],
    ['a preview image on another site', info(`${prefix}/abc`, 'http://img.example/p.png'), null],
    ['the prefix itself', info(prefix), `"link" must start with ${prefix}/`],
    [
      'another host with the prefix as its user',
      info(`https://dorvik.example@evil.example/listing/a`),
      '"link" must be a web address',
    ],
    ['an address without a host', info('https:///listing/a'), '"link" must be a web address'],
    ['spaces', info(`${prefix}/a b`), '"link" must be a web address'],
    [
      'a data address as the image',
      info(`${prefix}/a`, 'data:image/png;base64,AA'),
      '"socialImageLink" must be a web address',
    ],
  ])('%s', (_name, request, problem) => {
    expect(linkInfoProblem(request, prefix)).toBe(problem);
  });

  it('codes leave out I, O, l, 0 and 1, which read alike', () => {
    const code = linkCode(Uint8Array.from({ length: 256 }, (_, i) => i));
    expect(code).toHaveLength(256);
    expect(code).not.toMatch(/[^A-Za-z2-9]|[IOl01]/);
  });
});

describe('the short-link page', () => {
  const deep = `${prefix}/abc123`;
  const page = (userAgent?: string) =>
    linkPage(
      {
        domainUriPrefix: prefix,
        link: deep,
        socialMetaTagInfo: { socialTitle: 'See on Dorvik App', socialImageLink: 'https://img.example/p.png' },
      },
      'https://dorvik.example/l/Abc2345',
      userAgent,
    );
  const forwards = (html: string) => html.includes(`<meta http-equiv="refresh" content="0; url=${deep}">`);

  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
    ],
    [
      'a messenger’s own browser on Android',
      'Mozilla/5.0 (Linux; Android 13; SM-A546E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0 Mobile Safari/537.36 [FBAN/EMA;FBLC/en_US]',
    ],
  ])('waits on %s for a tap on the link, which the installed app takes', (_name, userAgent) => {
    const html = page(userAgent);
    expect(forwards(html)).toBe(false);
    expect(html).toContain(`<a class="open" href="${deep}">Open in Dorvik</a>`);
    expect(html).toContain('<h1>See on Dorvik App</h1>');
    expect(html).toContain('<img src="https://img.example/p.png" alt="">');
  });

  it.each([
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ],
    ['a preview crawler', 'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)'],
    ['a client that names itself not', undefined],
  ])('forwards %s at once, where no app could take the link', (_name, userAgent) => {
    const html = page(userAgent);
    expect(forwards(html)).toBe(true);
    expect(html).toContain('<meta property="og:title" content="See on Dorvik App">');
    expect(html).toContain('<meta property="og:image" content="https://img.example/p.png">');
    expect(html).not.toContain('<img');
    expect(html).toContain(`<a class="open" href="${deep}">`);
  });
});

describe('app links', () => {
  it('take fingerprints in either case and refuse anything else', () => {
    const upper = Array.from({ length: 32 }, () => 'AB').join(':');
    expect(normaliseFingerprints(` ${upper.toLowerCase()} ,, ${upper}`)).toEqual([upper, upper]);
    expect(() => normaliseFingerprints('AB:CD')).toThrow('not a SHA-256 fingerprint: AB:CD');
  });

  it('let iOS open only the paths below the link prefix', () => {
    const ids = {
      androidPackageName: 'a',
      androidSha256Fingerprints: [],
      iosBundleId: 'com.dorvik.app',
      appleTeamId: 'T1',
    };
    expect(appleAppSiteAssociation(ids, 'https://x.example/share/listing/')).toEqual({
      applinks: { details: [{ appIDs: ['T1.com.dorvik.app'], components: [{ '/': '/share/listing/*' }] }] },
    });
  });
});
