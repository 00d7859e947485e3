import { type AppIds, normaliseFingerprints } from '@dorvik/model';

/** What the hosted link service is told by its environment. */
export interface LinkSettings {
  /** The address short links are made under (the hosting's domain, which forwards `/l/*` here). */
  publicUrl: string;
  /** The prefix of shared listing links; short links forward only below it. */
  linkPrefix: string;
  appIds: AppIds;
  /** Origins that may make short links besides the public one (the native shells' own). */
  corsOrigins: string[];
  /** Largest request body taken. */
  maxBodyBytes: number;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} must be set`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv): LinkSettings {
  const publicUrl = trimSlash(required(env, 'LINKS_PUBLIC_URL'));
  return {
    publicUrl,
    linkPrefix: trimSlash(env.LINKS_PREFIX || `${publicUrl}/listing`),
    appIds: {
      androidPackageName: env.ANDROID_PACKAGE_NAME || 'com.dorvik.app',
      androidSha256Fingerprints: normaliseFingerprints(env.ANDROID_SHA256_FINGERPRINTS ?? ''),
      iosBundleId: env.IOS_BUNDLE_ID || 'com.dorvik.app',
      appleTeamId: env.APPLE_TEAM_ID ?? '',
    },
    corsOrigins: (env.LINKS_CORS_ORIGINS ?? 'capacitor://localhost,https://localhost,http://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    maxBodyBytes: 64 * 1024,
  };
}
