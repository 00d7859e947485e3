import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import type { Settings } from '../settings';

/** The default app, made once. */
export function firebaseApp(s: Settings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { vapidKey: _vapidKey, ...options } = s.firebase;
  return initializeApp(options);
}
