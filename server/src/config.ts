import path from 'node:path';

// Every setting of the local service, read once from the environment.
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  appDir: string | null;
  algoliaAppId: string;
  algoliaSearchKey: string;
  linkPrefix: string;
  corsOrigins: string[];
  sessionSecret: string | null;
  recentLoginMs: number;
  maxUploadBytes: number;
  defaultLogoToken: string;
  demoEmail: string;
  demoPassword: string;
  seedListings: number;
  seedValue: number;
  seed: boolean;
}

function int(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${key} must be a whole number, got ${JSON.stringify(raw)}`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const port = overrides.port ?? int(env, 'PORT', 8100);
  const host = overrides.host ?? env.HOST ?? '127.0.0.1';
  const publicUrl = (overrides.publicUrl ?? env.DORVIK_PUBLIC_URL ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const defaults: Config = {
    port,
    host,
    dataDir: path.resolve(env.DORVIK_DATA ?? '.data'),
    publicUrl,
    appDir: env.DORVIK_APP_DIR ?? null,
    algoliaAppId: env.DORVIK_ALGOLIA_APP_ID ?? 'DRVKLOCAL1',
    algoliaSearchKey: env.DORVIK_ALGOLIA_SEARCH_KEY ?? '0123456789abcdef0123456789abcdef',
    linkPrefix: (env.DORVIK_LINK_PREFIX ?? `${publicUrl}/listing`).replace(/\/+$/, ''),
    corsOrigins: (env.DORVIK_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sessionSecret: env.DORVIK_SESSION_SECRET ?? null,
    recentLoginMs: int(env, 'DORVIK_RECENT_LOGIN_SECONDS', 300) * 1000,
    maxUploadBytes: int(env, 'DORVIK_MAX_UPLOAD_BYTES', 20 * 1024 * 1024),
    defaultLogoToken: env.DORVIK_DEFAULT_LOGO_TOKEN ?? 'dorvik-default-logo',
    demoEmail: env.DORVIK_DEMO_EMAIL ?? 'agent@dorvik.test',
    demoPassword: env.DORVIK_DEMO_PASSWORD ?? 'dorvik123',
    seedListings: int(env, 'DORVIK_SEED_LISTINGS', 3200),
    seedValue: int(env, 'DORVIK_SEED', 20261220),
    seed: env.DORVIK_SEED_ON_START !== '0',
  };
  const config = { ...defaults, ...overrides };
  const origin = new URL(config.publicUrl).origin;
  const devOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost'];
  config.corsOrigins = [...new Set([origin, ...devOrigins, ...config.corsOrigins])];
  return config;
}
