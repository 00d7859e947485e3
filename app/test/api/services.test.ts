import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage, type PlatformSeam } from '../../src/api/create_backend';
import { PortError, type ShortLinkRequest } from '../../src/api/ports';
import { backendFor, closeBackends, record, settingsFor } from './support';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

/** A device that answers as told; everything else is a browser with nothing to offer. */
function device(answers: Partial<PlatformSeam> = {}): PlatformSeam {
  return {
    isNative: () => false,
    launchUrl: async () => null,
    onUrlOpen: () => () => {},
    pageUrl: () => null,
    requestPushPermission: async () => 'prompt',
    registerPush: async () => {
      throw new Error('no push here');
    },
    notifications: () => null,
    ...answers,
  };
}

describe('files', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 0]);

  it.each([
    ['bytes', png],
    ['a blob', new Blob([png])],
  ])('an upload of %s answers an address that downloads the same bytes', async (what, body) => {
    const b = backendFor(svc.url);
    const { uid } = await b.auth.createAccount(`files-${what.replace(/\W/g, '')}@example.test`, 'secret123');
    const address = await b.files.upload(`${uid}/Ward 3/P-1/Gallery/1734000000000`, body, 'image/png');
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  it('refuses an upload while signed out', async () => {
    const e = await backendFor(svc.url)
      .files.upload('x/1', png, 'image/png')
      .catch((err: unknown) => err);
    expect((e as PortError).code).toBe('unauthenticated');
  });
});

describe('links', () => {
  const s = () => settingsFor(svc.url);
  const request = (link: string): ShortLinkRequest => ({
    linkPrefix: s().linkPrefix,
    link,
    android: { packageName: 'com.dorvik.app', minimumVersion: 1 },
    ios: { bundleId: 'com.dorvik.app', appStoreId: '1234567890', minimumVersion: '1' },
    social: { title: 'See on Dorvik App', imageUrl: 'http://127.0.0.1/preview.png' },
  });

  it('builds a short link whose page forwards to the listing', async () => {
    const deep = `${s().linkPrefix}/Lst8842`;
    const short = await backendFor(svc.url).links.buildShortLink(request(deep));
    const code = new URL(short).pathname.split('/').pop()!;
    expect(svc.services.links.resolve(code)).toEqual({
      domainUriPrefix: s().linkPrefix,
      link: deep,
      androidInfo: { androidPackageName: 'com.dorvik.app', androidMinPackageVersionCode: '1' },
      iosInfo: { iosBundleId: 'com.dorvik.app', iosAppStoreId: '1234567890', iosMinimumVersion: '1' },
      socialMetaTagInfo: { socialTitle: 'See on Dorvik App', socialImageLink: 'http://127.0.0.1/preview.png' },
    });
    const page = await (await fetch(short)).text();
    expect(page).toContain(`<meta http-equiv="refresh" content="0; url=${deep}">`);
    expect(page).toContain('<meta property="og:title" content="See on Dorvik App">');
  });

  it('refuses a link outside the prefix', async () => {
    const e = await backendFor(svc.url)
      .links.buildShortLink(request('http://elsewhere.test/x'))
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(PortError);
    expect((e as PortError).code).toBe('invalid-argument');
  });

  it.each([
    [
      'the launch address in a native shell',
      { isNative: () => true, launchUrl: async () => 'https://d.test/listing/A1' },
      'https://d.test/listing/A1',
    ],
    ['no launch address in a native shell', { isNative: () => true }, null],
    [
      'a browser page under the prefix path',
      { pageUrl: () => 'http://other.test:5173/listing/B2' },
      'http://other.test:5173/listing/B2',
    ],
    ['a browser page elsewhere', { pageUrl: () => 'http://127.0.0.1/' }, null],
    // An empty identifier is still a link: its listing's lookup fails where the screen shows it.
    [
      'the prefix path with an empty identifier',
      { pageUrl: () => 'http://127.0.0.1/listing/' },
      'http://127.0.0.1/listing/',
    ],
    ['the prefix path without its slash', { pageUrl: () => 'http://127.0.0.1/listing' }, null],
    ['a path that only starts like it', { pageUrl: () => 'http://127.0.0.1/listings/C3' }, null],
  ] as Array<[string, Partial<PlatformSeam>, string | null]>)('initial link: %s', async (_what, answers, expected) => {
    expect(await backendFor(svc.url, { capacitor: device(answers) }).links.initialLink()).toBe(expected);
  });

  it('incoming links arrive while subscribed', async () => {
    const listeners = new Set<(url: string) => void>();
    const seam = device({
      onUrlOpen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    const links = record(backendFor(svc.url, { capacitor: seam }).links.incomingLinks());
    for (const l of listeners) l('https://d.test/listing/Z9');
    expect(await links.next()).toBe('https://d.test/listing/Z9');
    links.stop();
    expect(listeners.size).toBe(0);
  });
});

describe('analytics', () => {
  it('a screen view lands in the event log', async () => {
    await backendFor(svc.url).analytics.logScreenView('NAV_HOME_TABS', 'Home');
    // Reading the log back is for admins; the test reads the service's log itself.
    const events = svc.services.events.recent('analytics', { name: 'screen_view', limit: 1 });
    expect(events[0]).toMatchObject({
      name: 'screen_view',
      params: { screen_name: 'NAV_HOME_TABS', screen_class: 'Home' },
    });
  });
});

describe('messaging', () => {
  it('one installation keeps one token; another gets its own', async () => {
    const storage = memoryStorage();
    const first = await backendFor(svc.url, { storage }).messaging.getToken();
    expect(first).toMatch(/\S{20,}/);
    expect(await backendFor(svc.url, { storage }).messaging.getToken()).toBe(first);
    expect(await backendFor(svc.url).messaging.getToken()).not.toBe(first);
  });

  it.each([
    ['native, granted', { isNative: () => true, requestPushPermission: async () => 'granted' }, 'authorized'],
    ['native, denied', { isNative: () => true, requestPushPermission: async () => 'denied' }, 'denied'],
    ['native, not asked yet', { isNative: () => true, requestPushPermission: async () => 'prompt' }, 'notDetermined'],
    ['browser, granted', { notifications: () => ({ requestPermission: async () => 'granted' }) }, 'authorized'],
    ['browser, dismissed', { notifications: () => ({ requestPermission: async () => 'default' }) }, 'notDetermined'],
    ['browser without notifications', {}, 'notDetermined'],
  ] as Array<[string, Partial<PlatformSeam>, string]>)('permission: %s', async (_what, answers, expected) => {
    expect(await backendFor(svc.url, { capacitor: device(answers) }).messaging.requestPermission()).toBe(expected);
  });
});

describe('preferences', () => {
  it('keep whole numbers as text', async () => {
    const storage = memoryStorage({ broken: 'yes' });
    const prefs = backendFor(svc.url, { storage }).preferences;
    expect(await prefs.getInt('onBoard')).toBeNull();
    await prefs.setInt('onBoard', 1);
    expect(await storage.get('onBoard')).toBe('1');
    expect(await backendFor(svc.url, { storage }).preferences.getInt('onBoard')).toBe(1);
    expect(await prefs.getInt('broken')).toBeNull();
  });
});

describe('search', () => {
  it('the assembled backend searches the service', async () => {
    svc.services.docs.set('DorvikProperties', 'Lst1', { objectID: 'Lst1', 'a1-propertyid': 'P-1', askingPrice: 500 });
    const search = backendFor(svc.url).search;
    expect(await search.getObjects('drvk_ppt_index', ['Lst1', 'missing'])).toEqual([
      expect.objectContaining({ objectID: 'Lst1', 'a1-propertyid': 'P-1', askingPrice: 500 }),
      null,
    ]);
  });
});
