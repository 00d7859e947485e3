import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (e) {
    if (e instanceof ConfigError) return e.problems;
    throw e;
  }
  return [];
}

describe('the settings', () => {
  it('take the documented defaults when unset or empty', () => {
    for (const env of [{}, { PORT: '', DORVIK_SEED: '', DORVIK_PUBLIC_URL: '' }]) {
      const c = loadConfig(env);
      expect(c).toMatchObject({
        port: 8100,
        host: '127.0.0.1',
        publicUrl: 'http://127.0.0.1:8100',
        linkPrefix: 'http://127.0.0.1:8100/listing',
        algoliaAppId: 'DRVKLOCAL1',
        algoliaSearchKey: '0123456789abcdef0123456789abcdef',
        algoliaAdminKey: 'fedcba9876543210fedcba9876543210',
        sessionSecret: null,
        recentLoginMs: 300_000,
        sessionTtlMs: 3_600_000,
        signInThrottle: { windowMs: 900_000, accountFailures: 10, addressFailures: 50, delayMs: 250 },
        maxUploadBytes: 20_971_520,
        maxEventsPerKind: 20_000,
        adminEmails: [],
        defaultLogoToken: 'dorvik-default-logo',
        demoEmail: 'agent@dorvik.test',
        demoPassword: 'dorvik123',
        seedListings: 3200,
        seedValue: 20261220,
        seed: true,
        appIds: {
          androidPackageName: 'com.dorvik.app',
          androidSha256Fingerprints: [],
          iosBundleId: 'com.dorvik.app',
          appleTeamId: '',
        },
      });
      expect(c.dataDir.endsWith('.data')).toBe(true);
    }
  });

  it('read every variable that is set', () => {
    const c = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DORVIK_PUBLIC_URL: 'https://dorvik.example/',
      DORVIK_CORS_ORIGINS: 'https://a.example, https://b.example',
      DORVIK_RECENT_LOGIN_SECONDS: '60',
      DORVIK_SEED_ON_START: '0',
      DORVIK_SESSION_SECONDS: '120',
      DORVIK_SIGNIN_WINDOW_SECONDS: '30',
      DORVIK_SIGNIN_ACCOUNT_FAILURES: '3',
      DORVIK_SIGNIN_ADDRESS_FAILURES: '7',
      DORVIK_SIGNIN_DELAY_MS: '10',
      DORVIK_MAX_EVENTS: '500',
      DORVIK_ADMIN_EMAILS: 'Ops@Dorvik.example, staff@dorvik.example',
    });
    expect(c).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      publicUrl: 'https://dorvik.example',
      recentLoginMs: 60_000,
      sessionTtlMs: 120_000,
      signInThrottle: { windowMs: 30_000, accountFailures: 3, addressFailures: 7, delayMs: 10 },
      maxEventsPerKind: 500,
      adminEmails: ['ops@dorvik.example', 'staff@dorvik.example'],
    });
    expect(c.linkPrefix).toBe('https://dorvik.example/listing');
    expect(c.seed).toBe(false);
    expect(c.corsOrigins).toEqual(
      expect.arrayContaining(['https://dorvik.example', 'https://a.example', 'https://b.example']),
    );
  });

  it.each([
    ['PORT', 'abc', 'PORT must be a whole number from 0 to 65535, got "abc"'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535, got "70000"'],
    ['DORVIK_RECENT_LOGIN_SECONDS', '-5', 'DORVIK_RECENT_LOGIN_SECONDS must be a whole number, got "-5"'],
    ['DORVIK_MAX_UPLOAD_BYTES', '1.5', 'DORVIK_MAX_UPLOAD_BYTES must be a whole number, got "1.5"'],
    ['DORVIK_SEED_LISTINGS', 'many', 'DORVIK_SEED_LISTINGS must be a whole number, got "many"'],
    ['DORVIK_SIGNIN_DELAY_MS', '9000', 'DORVIK_SIGNIN_DELAY_MS must be a whole number from 0 to 4000, got "9000"'],
    ['DORVIK_SEED', '1e400', 'DORVIK_SEED must be a whole number, got "1e400"'],
    [
      'DORVIK_ALGOLIA_ADMIN_KEY',
      '0123456789abcdef0123456789abcdef',
      'DORVIK_ALGOLIA_ADMIN_KEY must differ from DORVIK_ALGOLIA_SEARCH_KEY',
    ],
    ['DORVIK_PUBLIC_URL', 'dorvik.example', 'DORVIK_PUBLIC_URL must be an http(s) address, got "dorvik.example"'],
    ['DORVIK_LINK_PREFIX', 'ftp://x.example', 'DORVIK_LINK_PREFIX must be an http(s) address, got "ftp://x.example"'],
    [
      'DORVIK_ANDROID_SHA256_FINGERPRINTS',
      'AB:CD',
      'DORVIK_ANDROID_SHA256_FINGERPRINTS not a SHA-256 fingerprint: AB:CD',
    ],
    ['DORVIK_APPLE_TEAM_ID', 'team', 'DORVIK_APPLE_TEAM_ID must be 10 capitals or digits'],
  ])('refuse %s=%s with a message naming it', (name, value, message) => {
    expect(problems({ [name]: value })).toEqual([message]);
  });

  it('name every bad value at once, at boot', () => {
    expect(() => loadConfig({ PORT: 'x', DORVIK_SEED: 'y' })).toThrow(
      'The service\'s settings are not valid:\n  PORT must be a whole number from 0 to 65535, got "x"\n  DORVIK_SEED must be a whole number, got "y"',
    );
  });
});
