import { describe, expect, it } from 'vitest';
import { appleAppSiteAssociation, linkCode, linkInfoProblem, normaliseFingerprints } from '../src/index.js';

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
