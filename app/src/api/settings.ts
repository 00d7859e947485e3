// Deployment values, from the build's environment with working defaults for
// the local service. A test may install its own with configureSettings.

export interface Settings {
  backend: 'local' | 'firebase';
  /** Where the local service answers (local mode). */
  serviceUrl: string;
  algoliaAppId: string;
  /** A search-only key. */
  algoliaSearchKey: string;
  /**
   * How long a search waits for its answer to start arriving, then for the rest of it (ms).
   * Mobile networks often take seconds; a read that runs out of time is asked again with more.
   */
  searchConnectTimeoutMs: number;
  searchReadTimeoutMs: number;
  linkPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
  previewImageUrl: string;
  defaultLogoUrl: string;
  trackingScreenName: string;
  hotlineNumbers: string[];
  /** The example number in the hint of the profile's phone field. */
  samplePhoneNumber: string;
  iphoneDownloadLink: string;
  androidDownloadLink: string;
  websiteUrl: string;
  /** Map tiles, e.g. `https://tile.example/{z}/{x}/{y}.png`; empty: markers over a plain background. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** With a key, the map pages draw the hosted Google map instead of the tiles above. */
  googleMapsApiKey: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
    vapidKey: string;
  };
}

type Env = Record<string, string | boolean | undefined>;

function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://127.0.0.1:8100';
}

export function settingsFrom(env: Env): Settings {
  const s = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  const ms = (key: string, fallback: number) => {
    const v = Number(s(key, ''));
    return Number.isInteger(v) && v > 0 ? v : fallback;
  };
  const serviceUrl = s('VITE_SERVICE_URL', defaultOrigin()).replace(/\/+$/, '');
  const website = s('VITE_WEBSITE_URL', 'https://dorvik.example');
  return {
    backend: s('VITE_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local',
    serviceUrl,
    algoliaAppId: s('VITE_ALGOLIA_APP_ID', 'DRVKLOCAL1'),
    algoliaSearchKey: s('VITE_ALGOLIA_SEARCH_KEY', '0123456789abcdef0123456789abcdef'),
    searchConnectTimeoutMs: ms('VITE_SEARCH_CONNECT_TIMEOUT_MS', 4000),
    searchReadTimeoutMs: ms('VITE_SEARCH_READ_TIMEOUT_MS', 8000),
    linkPrefix: s('VITE_LINK_PREFIX', `${serviceUrl}/listing`).replace(/\/+$/, ''),
    androidPackageName: s('VITE_ANDROID_PACKAGE_NAME', 'com.dorvik.app'),
    iosBundleId: s('VITE_IOS_BUNDLE_ID', 'com.dorvik.app'),
    appStoreId: s('VITE_APP_STORE_ID', '1234567890'),
    previewImageUrl: s(
      'VITE_PREVIEW_IMAGE_URL',
      `${serviceUrl}/v1/storage/o/app%2Fdorvik_icon.png?alt=media&token=dorvik-default-logo`,
    ),
    defaultLogoUrl: s(
      'VITE_DEFAULT_LOGO_URL',
      `${serviceUrl}/v1/storage/o/app%2Fdorvik_icon.png?alt=media&token=dorvik-default-logo`,
    ),
    trackingScreenName: s('VITE_TRACKING_SCREEN_NAME', 'NAV_HOME_TABS'),
    hotlineNumbers: s('VITE_HOTLINE_NUMBERS', '09250000001,09250000002').split(','),
    samplePhoneNumber: s('VITE_SAMPLE_PHONE_NUMBER', '09 123 456 789'),
    iphoneDownloadLink: s('VITE_IPHONE_DOWNLOAD_LINK', 'https://apps.apple.com/app/id1234567890'),
    androidDownloadLink: s(
      'VITE_ANDROID_DOWNLOAD_LINK',
      'https://play.google.com/store/apps/details?id=com.dorvik.app',
    ),
    websiteUrl: website,
    mapTileUrl: s('VITE_MAP_TILE_URL', ''),
    mapTileAttribution: s('VITE_MAP_TILE_ATTRIBUTION', ''),
    googleMapsApiKey: s('VITE_GOOGLE_MAPS_API_KEY', ''),
    firebase: {
      apiKey: s('VITE_FIREBASE_API_KEY', ''),
      authDomain: s('VITE_FIREBASE_AUTH_DOMAIN', ''),
      projectId: s('VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: s('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: s('VITE_FIREBASE_APP_ID', ''),
      measurementId: s('VITE_FIREBASE_MEASUREMENT_ID', ''),
      vapidKey: s('VITE_FIREBASE_VAPID_KEY', ''),
    },
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) current = settingsFrom((import.meta.env ?? {}) as Env);
  return current;
}

export function configureSettings(overrides: Partial<Settings>): Settings {
  current = { ...settings(), ...overrides };
  return current;
}
