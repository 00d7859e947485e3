import { loadConfig } from '@dorvik/server/config';
import type { DemoSettings } from './upload.js';

// The upload's settings: the local seed's own (read by the local service's settings), the demo password,
// which a hosted project must be given on purpose, and where the project is.

/** Firebase Authentication refuses shorter passwords. */
const MIN_PASSWORD = 6;

export class SettingsError extends Error {}

export function demoSettings(env: NodeJS.ProcessEnv, now = Date.now()): DemoSettings {
  const password = env.DORVIK_DEMO_PASSWORD ?? '';
  if (password.length < MIN_PASSWORD) {
    throw new SettingsError(
      `Set DORVIK_DEMO_PASSWORD to the demo accounts' password (${MIN_PASSWORD} characters or more): a hosted project gets no built-in one.`,
    );
  }
  const c = loadConfig(env);
  return {
    seed: c.seedValue,
    listings: c.seedListings,
    demoEmail: c.demoEmail,
    demoPassword: password,
    defaultLogoToken: c.defaultLogoToken,
    now,
  };
}

export interface HostedSettings {
  projectId: string;
  bucket: string;
  /** Null when ALGOLIA_APP_ID and ALGOLIA_ADMIN_KEY are not both set. */
  search: { appId: string; adminKey: string } | null;
}

export function hostedSettings(env: NodeJS.ProcessEnv): HostedSettings {
  const projectId = env.FIREBASE_PROJECT_ID || env.GOOGLE_CLOUD_PROJECT || '';
  if (projectId === '') throw new SettingsError('Set FIREBASE_PROJECT_ID to the Firebase project to upload to.');
  const appId = env.ALGOLIA_APP_ID ?? '';
  const adminKey = env.ALGOLIA_ADMIN_KEY ?? '';
  return {
    projectId,
    // The default bucket of a project made since October 2024.
    bucket: env.FIREBASE_STORAGE_BUCKET || `${projectId}.firebasestorage.app`,
    search: appId !== '' && adminKey !== '' ? { appId, adminKey } : null,
  };
}
