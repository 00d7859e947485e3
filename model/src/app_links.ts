// The two files a phone reads from the link domain before it lets the installed app open that domain's links.

export interface AppIds {
  /** Android application id. */
  androidPackageName: string;
  /** SHA-256 fingerprints of the app's signing certificates (`AA:BB:…`, upper case hex). */
  androidSha256Fingerprints: readonly string[];
  /** iOS bundle id. */
  iosBundleId: string;
  /** Apple developer team id; without it iOS associates no app. */
  appleTeamId: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** Fingerprints as Android compares them, refusing anything that is not 32 hex bytes. */
export function normaliseFingerprints(list: string): string[] {
  return list
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean)
    .map((f) => {
      if (!FINGERPRINT.test(f)) throw new Error(`not a SHA-256 fingerprint: ${f}`);
      return f;
    });
}

/** `/.well-known/assetlinks.json`: the app may handle all links of this site. */
export function assetLinks(ids: AppIds): unknown[] {
  if (ids.androidSha256Fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.androidPackageName,
        sha256_cert_fingerprints: [...ids.androidSha256Fingerprints],
      },
    },
  ];
}

/** `/.well-known/apple-app-site-association`: the app opens the links below the link prefix's path. */
export function appleAppSiteAssociation(ids: AppIds, linkPrefix: string): unknown {
  const path = linkPrefix.replace(/^[a-z]+:\/\/[^/]*/i, '').replace(/\/+$/, '');
  const details =
    ids.appleTeamId === ''
      ? []
      : [{ appIDs: [`${ids.appleTeamId}.${ids.iosBundleId}`], components: [{ '/': `${path}/*` }] }];
  return { applinks: { details } };
}
