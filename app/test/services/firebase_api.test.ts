import { Timestamp as ServerTimestamp } from '@dorvik/model';
import { signUp } from '@dorvik/server/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backend } from '../../src/api/backend';
import { memoryStorage } from '../../src/api/create_backend';
import { APIAuth } from '../../src/api/firebase_api/api_auth';
import { DynamicLinkService } from '../../src/api/firebase_api/api_dynamic';
import { AnalyticsSercie } from '../../src/api/firebase_api/api_google_analytics';
import { FirebaseStorageService, storageObjectPath } from '../../src/api/firebase_api/api_storage';
import { PortError, Timestamp } from '../../src/api/ports';
import { DorvikUserUID } from '../../src/models/model_user';
import { UploadShortlistToFirestore } from '../../src/silo/shortlist/api/api_shortlist_firestore';
import { clock } from '../../src/utils/clock';
import { until } from '../support/until';
import { type AppUnderTest, startApp } from './harness';

let app: AppUnderTest;
let emailCount = 0;
const freshEmail = () => `agent${++emailCount}@dorvik.test`;

/** Collects a stream's events until the returned stop is called. */
function record<T>(subscribe: (next: (v: T) => void) => { unsubscribe(): void }) {
  const events: T[] = [];
  const sub = subscribe((v) => events.push(v));
  return { events, stop: () => sub.unsubscribe() };
}

/** Captures the debug log for the duration of a test. */
function debugLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.stop();
});

afterEach(async () => {
  vi.restoreAllMocks();
  clock.reset();
  await new APIAuth(backend()).authAPISignOut();
});

describe('APIAuth', () => {
  const details = (email: string) => ({
    email,
    password: 'secret123',
    name: 'Ko Aung',
    phoneNumber: '09250000111',
    isAgent: true,
    memberSince: Timestamp.fromMillis(Date.UTC(2025, 0, 5, 8, 30, 15, 250)),
  });

  it('signs up, writes the twelve-field record in order, and answers only once it is stored', async () => {
    const auth = new APIAuth(backend());
    const user = await auth.authAPISignUp(details('Ko.Aung@Dorvik.test'));
    // Read straight from the service's store, before anything else gets a turn.
    const stored = app.svc.services.docs.get('Users', user.uid);
    expect(user).toBeInstanceOf(DorvikUserUID);
    expect(stored).toBeDefined();
    expect(Object.keys(stored ?? {})).toEqual([
      'name',
      'companyName',
      'email',
      'userid',
      'phoneNumber',
      'isAdmin',
      'isAgent',
      'isDorvikAgent',
      'isRestricted',
      'logo',
      'memberSince',
      'role',
    ]);
    expect(stored).toEqual({
      name: 'Ko Aung',
      companyName: '',
      email: 'Ko.Aung@Dorvik.test',
      userid: user.uid,
      phoneNumber: '09250000111',
      isAdmin: false,
      isAgent: true,
      isDorvikAgent: false,
      isRestricted: false,
      logo: app.settings.defaultLogoUrl,
      memberSince: expect.any(ServerTimestamp),
      role: 'No Info',
    });
    expect((stored!.memberSince as ServerTimestamp).toMillis()).toBe(Date.UTC(2025, 0, 5, 8, 30, 15, 250));
    // The same record through the app's own document port.
    const snap = await app.backend.docs.get('Users', user.uid);
    expect(snap.data?.userid).toBe(user.uid);
    expect(app.backend.auth.currentUser()?.uid).toBe(user.uid);
  });

  it('writes the agent answer as given', async () => {
    const user = await new APIAuth(backend()).authAPISignUp({ ...details(freshEmail()), isAgent: false });
    expect(app.svc.services.docs.get('Users', user.uid)?.isAgent).toBe(false);
  });

  it('fails for an e-mail that is already registered and writes no record', async () => {
    const email = freshEmail();
    const existing = await signUp(app.svc.url, email);
    const before = app.svc.services.docs.query('Users', []).length;
    const failure = await new APIAuth(backend()).authAPISignUp(details(email)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PortError);
    expect((failure as PortError).code).toBe('auth/email-already-in-use');
    expect(app.svc.services.docs.get('Users', existing.uid)).toBeUndefined();
    expect(app.svc.services.docs.query('Users', []).length).toBe(before);
    expect(app.backend.auth.currentUser()).toBeNull();
  });

  it('signs in, and passes sign-in failures on unchanged', async () => {
    const email = freshEmail();
    const { uid } = await signUp(app.svc.url, email);
    const auth = new APIAuth(backend());
    const wrong = await auth.authAPISignIn(email, 'not-the-password').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(PortError);
    expect((wrong as PortError).code).toBe('auth/invalid-credential');
    const signedIn = await auth.authAPISignIn(email, 'secret123');
    expect(signedIn?.uid).toBe(uid);
  });

  it('streams the state at subscription first, then sign-up and sign-out', async () => {
    const auth = new APIAuth(backend());
    const seen = record<DorvikUserUID | null>((next) => auth.user.subscribe(next));
    await until(() => seen.events.length === 1);
    expect(seen.events).toEqual([null]);
    const user = await auth.authAPISignUp(details(freshEmail()));
    await until(() => seen.events.length === 2);
    expect(seen.events[1]).toEqual(new DorvikUserUID(user.uid));
    // A second instance sees the same account, starting from the current state.
    const other = record<DorvikUserUID | null>((next) => new APIAuth(backend()).user.subscribe(next));
    await until(() => other.events.length === 1);
    expect(other.events[0]?.uid).toBe(user.uid);
    await auth.authAPISignOut();
    await until(() => seen.events.length === 3);
    expect(seen.events[2]).toBeNull();
    seen.stop();
    other.stop();
  });

  it('swallows sign-out failures', async () => {
    const failing = memoryStorage();
    failing.remove = async () => {
      throw new Error('storage is gone');
    };
    const b = await app.restart(failing);
    try {
      const auth = new APIAuth(backend());
      const email = freshEmail();
      await signUp(app.svc.url, email);
      await auth.authAPISignIn(email, 'secret123');
      const log = debugLog();
      await expect(b.auth.signOut()).rejects.toThrow('storage is gone');
      await expect(auth.authAPISignOut()).resolves.toBeUndefined();
      expect(log.some((line) => line.includes('storage is gone'))).toBe(true);
    } finally {
      app.backend = await app.restart();
    }
  });

  it('maps an authentication user to a DorvikUserUID', () => {
    const auth = new APIAuth(backend());
    expect(auth._userFromFirebaseUser(null)).toBeNull();
    expect(auth._userFromFirebaseUser(undefined)).toBeNull();
    const u = auth._userFromFirebaseUser({ uid: 'u-1', email: 'a@b.c' });
    expect(u).toEqual(new DorvikUserUID('u-1'));
    expect(Object.isFrozen(u)).toBe(true);
    expect(() => new DorvikUserUID('')).toThrow();
  });
});

describe('FirebaseStorageService', () => {
  it.each([
    ['uid/Ward 1/P-1/Gallery/', '123', 'uid/Ward 1/P-1/Gallery/123'],
    ['uid/Ward 1/P-1/Gallery', '123', 'uid/Ward 1/P-1/Gallery/123'],
    ['/Users//Ko Aung/Logo//', '123', 'Users/Ko Aung/Logo/123'],
    ['', '123', '123'],
  ])('object path of folder %j and file %s is %s', (folder, file, path) => {
    expect(storageObjectPath(folder, file)).toBe(path);
  });

  it('needs a signed-in user when it is made', () => {
    expect(() => new FirebaseStorageService(backend())).toThrow(PortError);
  });

  it('stores under the folder with the millisecond name and answers an address that downloads the bytes', async () => {
    const email = freshEmail();
    const { uid } = await signUp(app.svc.url, email);
    await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    const service = new FirebaseStorageService(backend());
    const log = debugLog();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);
    const cases = [
      [`${uid}/Ward 1/P-7/Gallery/`, 1_718_000_000_123, `${uid}/Ward 1/P-7/Gallery/1718000000123`],
      // A leading "/" would be an absolute path, which the file service refuses.
      ['/Users//Ko Aung/Logo/', 1_718_000_000_124, 'Users/Ko Aung/Logo/1718000000124'],
    ] as const;
    for (const [folder, now, path] of cases) {
      clock.set(() => now);
      const address = await service.uploadImages(bytes, folder);
      const url = new URL(address);
      expect(decodeURIComponent(url.pathname.replace('/v1/storage/o/', ''))).toBe(path);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
      expect(log).toContain(`uploading to: ${folder}`);
    }
  });

  it('fails the upload when the user has signed out since', async () => {
    const email = freshEmail();
    await signUp(app.svc.url, email);
    await new APIAuth(backend()).authAPISignIn(email, 'secret123');
    const service = new FirebaseStorageService(backend());
    await new APIAuth(backend()).authAPISignOut();
    const failure = await service.uploadImages(new Uint8Array([1, 2, 3]), 'x/').catch((e: unknown) => e);
    expect((failure as PortError).code).toBe('unauthenticated');
  });
});

describe('DynamicLinkService', () => {
  it('makes a short link whose page forwards to the listing under the link prefix', async () => {
    const link = await new DynamicLinkService(backend()).createNewLink('LST-000123');
    const code = new URL(link).pathname.split('/').pop() ?? '';
    expect(app.svc.services.links.resolve(code)).toEqual({
      domainUriPrefix: app.settings.linkPrefix,
      link: `${app.settings.linkPrefix}/LST-000123`,
      androidInfo: { androidPackageName: app.settings.androidPackageName, androidMinPackageVersionCode: '1' },
      iosInfo: {
        iosBundleId: app.settings.iosBundleId,
        iosAppStoreId: app.settings.appStoreId,
        iosMinimumVersion: '1',
      },
      socialMetaTagInfo: { socialTitle: 'See on Dorvik App', socialImageLink: app.settings.previewImageUrl },
    });
    const page = await (await fetch(link)).text();
    expect(page).toContain(`<meta http-equiv="refresh" content="0; url=${app.settings.linkPrefix}/LST-000123">`);
    expect(page).toContain('<meta property="og:title" content="See on Dorvik App">');
    expect(page).toContain(
      `<meta property="og:image" content="${app.settings.previewImageUrl.replace(/&/g, '&amp;')}">`,
    );
  });

  it('makes a new link on every call', async () => {
    const service = new DynamicLinkService(backend());
    const [a, b] = await Promise.all([service.createNewLink('L1'), service.createNewLink('L1')]);
    expect(a).not.toBe(b);
  });
});

describe('AnalyticsSercie', () => {
  it('logs a screen view with the same fixed screen name on every call', async () => {
    const analytics = new AnalyticsSercie(backend().analytics);
    await analytics.setTrackingScreen();
    await analytics.setTrackingScreen();
    // Reading the log back is for admins; the test reads the service's log itself.
    const events = app.svc.services.events.recent('analytics', { name: 'screen_view', limit: 100 }) as Array<{
      params: Record<string, string>;
    }>;
    expect(events).toHaveLength(2);
    for (const e of events) expect(e.params.screen_name).toBe(app.settings.trackingScreenName);
    expect(app.settings.trackingScreenName.startsWith('NAV_')).toBe(true);
  });
});

describe('UploadShortlistToFirestore.updatePinShortlist', () => {
  let agent: string;
  const put = (id: string, extra: Record<string, boolean | string>) =>
    app.svc.services.docs.commit([
      {
        kind: 'set',
        collection: 'Shortlists',
        id,
        data: { objectID: id, shortlistName: `List ${id}`, agentID: agent, propertyDocID: ['P1'], ...extra },
      },
    ]);

  beforeAll(async () => {
    agent = (await signUp(app.svc.url, 'pinning-agent@dorvik.test')).uid;
  });

  it.each([
    ['pinned', { pinShortlist: true }, false],
    ['unpinned', { pinShortlist: false }, true],
  ])('flips a %s shortlist and changes nothing else', async (name, extra, after) => {
    await new APIAuth(backend()).authAPISignIn('pinning-agent@dorvik.test', 'secret123');
    put(name, extra);
    const before = app.svc.services.docs.get('Shortlists', name);
    await expect(new UploadShortlistToFirestore(backend()).updatePinShortlist(name)).resolves.toBe(true);
    expect(app.svc.services.docs.get('Shortlists', name)).toEqual({ ...before, pinShortlist: after });
  });

  it.each([
    ['no pin field', 'nopin', {}, /not a boolean/],
    ['a pin field that is text', 'textpin', { pinShortlist: 'true' }, /not a boolean/],
    ['no such document', 'missing', null, /does not exist/],
  ])('leaves a shortlist with %s unchanged and only logs', async (_what, id, extra, message) => {
    await new APIAuth(backend()).authAPISignIn('pinning-agent@dorvik.test', 'secret123');
    if (extra) put(id, extra);
    const before = app.svc.services.docs.get('Shortlists', id);
    const log = debugLog();
    await expect(new UploadShortlistToFirestore(backend()).updatePinShortlist(id)).resolves.toBe(false);
    expect(app.svc.services.docs.get('Shortlists', id)).toEqual(before);
    expect(log.filter((line) => message.test(line))).toHaveLength(1);
  });

  it('logs a refused write and answers that nothing was written', async () => {
    const other = (await signUp(app.svc.url, freshEmail())).uid;
    app.svc.services.docs.commit([
      { kind: 'set', collection: 'Shortlists', id: 'theirs', data: { agentID: other, pinShortlist: true } },
    ]);
    await new APIAuth(backend()).authAPISignIn('pinning-agent@dorvik.test', 'secret123');
    const log = debugLog();
    await expect(new UploadShortlistToFirestore(backend()).updatePinShortlist('theirs')).resolves.toBe(false);
    expect(app.svc.services.docs.get('Shortlists', 'theirs')?.pinShortlist).toBe(true);
    expect(log).toHaveLength(1);
  });

  it('logs when signed out (the store refuses the read)', async () => {
    put('signedout', { pinShortlist: true });
    const log = debugLog();
    await expect(new UploadShortlistToFirestore(backend()).updatePinShortlist('signedout')).resolves.toBe(false);
    expect(app.svc.services.docs.get('Shortlists', 'signedout')?.pinShortlist).toBe(true);
    expect(log).toHaveLength(1);
  });
});
