import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { BackendOptions, RunningBackend } from '../backend';
import { capacitorGeolocation, DeviceLocation } from '../device/location';
import { createMaps } from '../device/maps';
import { capacitorPlatform } from '../device/platform';
import { StoredPreferences } from '../device/preferences';
import { capacitorStorage } from '../device/storage';
import { createAlgoliaSearchPort } from '../search';
import { ServiceClient } from '../service/http';
import { ServiceLinks } from '../service/links';
import type { Settings } from '../settings';
import { FirebaseAnalytics } from './analytics';
import { firebaseApp } from './app';
import { FirebaseAuth } from './auth';
import { FirestoreDocuments } from './documents';
import { FirebaseFiles } from './files';
import { FirebaseMessaging } from './messaging';

// The hosted platform. Short links come from the link service deployed beside
// the app, which answers the same requests as the local one.
export function createFirebaseBackend(s: Settings, options: BackendOptions = {}): RunningBackend {
  const app = firebaseApp(s);
  const platform = options.capacitor ?? capacitorPlatform;
  const auth = new FirebaseAuth(getAuth(app));
  return {
    search: createAlgoliaSearchPort(s),
    auth,
    docs: new FirestoreDocuments(getFirestore(app)),
    files: new FirebaseFiles(getStorage(app), () => getAuth(app).currentUser?.uid ?? null),
    links: new ServiceLinks(new ServiceClient(s.serviceUrl, options.fetch), s.linkPrefix, platform),
    analytics: new FirebaseAnalytics(app),
    messaging: new FirebaseMessaging(app, s.firebase.vapidKey, platform),
    preferences: new StoredPreferences(options.storage ?? capacitorStorage),
    location: new DeviceLocation(options.geolocation ?? capacitorGeolocation),
    maps: createMaps(s),
    ready: () => auth.ready(),
    close: () => {},
  };
}
