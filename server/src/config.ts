import path from 'node:path';
import { type AppIds, FILE_RULES, normaliseFingerprints } from '@dorvik/model';
import { z } from 'zod';

// Every setting of the local service, read once from the environment.
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  appDir: string | null;
  algoliaAppId: string;
  algoliaSearchKey: string;
  /** The key that may also write records and settings of the search indices. */
  algoliaAdminKey: string;
  linkPrefix: string;
  /** The app ids the link domain vouches for, so phones open its links in the installed app. */
  appIds: AppIds;
  corsOrigins: string[];
  sessionSecret: string | null;
  recentLoginMs: number;
  /** How long a session token is accepted; the app renews it before then. */
  sessionTtlMs: number;
  /** Failed sign-ins: the window they are counted over, the allowance per account and per client address, the first slow-down. */
  signInThrottle: { windowMs: number; accountFailures: number; addressFailures: number; delayMs: number };
  maxUploadBytes: number;
  /** How many events of each kind (analytics, search insights) the log keeps; older ones are pruned. */
  maxEventsPerKind: number;
  /** Accounts that are admins of this service (reading the event log) besides users whose record says so. */
  adminEmails: string[];
  defaultLogoToken: string;
  demoEmail: string;
  demoPassword: string;
  seedListings: number;
  seedValue: number;
  seed: boolean;
  // Bounds of live documents and queries, so that no client can exhaust the service.
  liveResultDocs: number;
  liveListeners: number;
  liveConnectionsPerAddress: number;
  liveConnections: number;
  liveBufferedBytes: number;
  // Bounds of one search request, so that no client can stall the others.
  searchMaxQueries: number;
  searchMaxAnswerBytes: number;
}

// An unset or empty variable takes the default.
const unset = (v: unknown) => (v === '' ? undefined : v);

const wholeNumber = (fallback: number, max = Number.MAX_SAFE_INTEGER) =>
  z.preprocess(
    unset,
    z
      .string()
      .optional()
      .transform((raw, ctx) => {
        if (raw === undefined) return fallback;
        const n = Number(raw);
        if (Number.isSafeInteger(n) && n >= 0 && n <= max) return n;
        const range = max === Number.MAX_SAFE_INTEGER ? '' : ` from 0 to ${max}`;
        ctx.addIssue({ code: 'custom', message: `must be a whole number${range}, got ${JSON.stringify(raw)}` });
        return z.NEVER;
      }),
  );

const text = z.preprocess(unset, z.string().optional());

const webAddress = z.preprocess(
  unset,
  z
    .string()
    .refine((v) => URL.canParse(v) && /^https?:$/.test(new URL(v).protocol), {
      error: (iss) => `must be an http(s) address, got ${JSON.stringify(iss.input)}`,
    })
    .optional(),
);

const environment = z.object({
  PORT: wholeNumber(8100, 65535),
  HOST: text,
  DORVIK_DATA: text,
  DORVIK_PUBLIC_URL: webAddress,
  DORVIK_APP_DIR: text,
  DORVIK_ALGOLIA_APP_ID: text,
  DORVIK_ALGOLIA_SEARCH_KEY: text,
  DORVIK_ALGOLIA_ADMIN_KEY: text,
  DORVIK_LINK_PREFIX: webAddress,
  DORVIK_ANDROID_PACKAGE_NAME: text,
  DORVIK_ANDROID_SHA256_FINGERPRINTS: z.preprocess(
    unset,
    z
      .string()
      .optional()
      .transform((raw, ctx) => {
        try {
          return normaliseFingerprints(raw ?? '');
        } catch (err) {
          ctx.addIssue({ code: 'custom', message: (err as Error).message });
          return z.NEVER;
        }
      }),
  ),
  DORVIK_IOS_BUNDLE_ID: text,
  DORVIK_APPLE_TEAM_ID: z.preprocess(
    unset,
    z
      .string()
      .regex(/^[A-Z0-9]{10}$/, 'must be 10 capitals or digits')
      .optional(),
  ),
  DORVIK_CORS_ORIGINS: text,
  DORVIK_SESSION_SECRET: text,
  DORVIK_RECENT_LOGIN_SECONDS: wholeNumber(300),
  // An hour, as the hosted platform's own tokens.
  DORVIK_SESSION_SECONDS: wholeNumber(3600),
  DORVIK_SIGNIN_WINDOW_SECONDS: wholeNumber(900),
  DORVIK_SIGNIN_ACCOUNT_FAILURES: wholeNumber(10),
  DORVIK_SIGNIN_ADDRESS_FAILURES: wholeNumber(50),
  DORVIK_SIGNIN_DELAY_MS: wholeNumber(250, 4000),
  DORVIK_MAX_UPLOAD_BYTES: wholeNumber(FILE_RULES.maxBytes),
  DORVIK_MAX_EVENTS: wholeNumber(20_000),
  DORVIK_ADMIN_EMAILS: text,
  DORVIK_DEFAULT_LOGO_TOKEN: text,
  DORVIK_DEMO_EMAIL: text,
  DORVIK_DEMO_PASSWORD: text,
  DORVIK_SEED_LISTINGS: wholeNumber(3200),
  DORVIK_SEED: wholeNumber(20261220),
  DORVIK_SEED_ON_START: text,
  DORVIK_LIVE_RESULT_DOCS: wholeNumber(500),
  DORVIK_LIVE_LISTENERS: wholeNumber(100),
  DORVIK_LIVE_CONNECTIONS_PER_ADDRESS: wholeNumber(32),
  DORVIK_LIVE_CONNECTIONS: wholeNumber(2000),
  DORVIK_LIVE_BUFFERED_BYTES: wholeNumber(4 * 1024 * 1024),
  DORVIK_SEARCH_MAX_QUERIES: wholeNumber(50),
  DORVIK_SEARCH_MAX_ANSWER_BYTES: wholeNumber(8 * 1024 * 1024),
});

/** The settings could not be read: one line per bad variable. */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The service's settings are not valid:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const parsed = environment.safeParse(env);
  if (!parsed.success) throw new ConfigError(parsed.error.issues.map((i) => `${i.path.join('.')} ${i.message}`));
  const e = parsed.data;
  const port = overrides.port ?? e.PORT;
  const host = overrides.host ?? e.HOST ?? '127.0.0.1';
  const publicUrl = (overrides.publicUrl ?? e.DORVIK_PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const defaults: Config = {
    port,
    host,
    dataDir: path.resolve(e.DORVIK_DATA ?? '.data'),
    publicUrl,
    appDir: e.DORVIK_APP_DIR ?? null,
    algoliaAppId: e.DORVIK_ALGOLIA_APP_ID ?? 'DRVKLOCAL1',
    algoliaSearchKey: e.DORVIK_ALGOLIA_SEARCH_KEY ?? '0123456789abcdef0123456789abcdef',
    algoliaAdminKey: e.DORVIK_ALGOLIA_ADMIN_KEY ?? 'fedcba9876543210fedcba9876543210',
    linkPrefix: (e.DORVIK_LINK_PREFIX ?? `${publicUrl}/listing`).replace(/\/+$/, ''),
    appIds: {
      androidPackageName: e.DORVIK_ANDROID_PACKAGE_NAME ?? 'com.dorvik.app',
      androidSha256Fingerprints: e.DORVIK_ANDROID_SHA256_FINGERPRINTS,
      iosBundleId: e.DORVIK_IOS_BUNDLE_ID ?? 'com.dorvik.app',
      appleTeamId: e.DORVIK_APPLE_TEAM_ID ?? '',
    },
    corsOrigins: (e.DORVIK_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sessionSecret: e.DORVIK_SESSION_SECRET ?? null,
    recentLoginMs: e.DORVIK_RECENT_LOGIN_SECONDS * 1000,
    sessionTtlMs: e.DORVIK_SESSION_SECONDS * 1000,
    signInThrottle: {
      windowMs: e.DORVIK_SIGNIN_WINDOW_SECONDS * 1000,
      accountFailures: e.DORVIK_SIGNIN_ACCOUNT_FAILURES,
      addressFailures: e.DORVIK_SIGNIN_ADDRESS_FAILURES,
      delayMs: e.DORVIK_SIGNIN_DELAY_MS,
    },
    maxUploadBytes: e.DORVIK_MAX_UPLOAD_BYTES,
    maxEventsPerKind: e.DORVIK_MAX_EVENTS,
    adminEmails: (e.DORVIK_ADMIN_EMAILS ?? '')
      .split(',')
      .map((m) => m.trim().toLowerCase())
      .filter(Boolean),
    defaultLogoToken: e.DORVIK_DEFAULT_LOGO_TOKEN ?? 'dorvik-default-logo',
    demoEmail: e.DORVIK_DEMO_EMAIL ?? 'agent@dorvik.test',
    demoPassword: e.DORVIK_DEMO_PASSWORD ?? 'dorvik123',
    seedListings: e.DORVIK_SEED_LISTINGS,
    seedValue: e.DORVIK_SEED,
    seed: e.DORVIK_SEED_ON_START !== '0',
    liveResultDocs: e.DORVIK_LIVE_RESULT_DOCS,
    liveListeners: e.DORVIK_LIVE_LISTENERS,
    liveConnectionsPerAddress: e.DORVIK_LIVE_CONNECTIONS_PER_ADDRESS,
    liveConnections: e.DORVIK_LIVE_CONNECTIONS,
    liveBufferedBytes: e.DORVIK_LIVE_BUFFERED_BYTES,
    searchMaxQueries: e.DORVIK_SEARCH_MAX_QUERIES,
    searchMaxAnswerBytes: e.DORVIK_SEARCH_MAX_ANSWER_BYTES,
  };
  const config = { ...defaults, ...overrides };
  // One key for both would let every holder of the app's key write the indices.
  if (config.algoliaAdminKey === config.algoliaSearchKey) {
    throw new ConfigError(['DORVIK_ALGOLIA_ADMIN_KEY must differ from DORVIK_ALGOLIA_SEARCH_KEY']);
  }
  const origin = new URL(config.publicUrl).origin;
  const devOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost'];
  config.corsOrigins = [...new Set([origin, ...devOrigins, ...config.corsOrigins])];
  return config;
}
