import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { PlatformSeam } from '../device/platform';
import { askNotificationPermission } from '../local/messaging';
import type { MessagingPort, PermissionAnswer } from '../ports';
import { guarded } from './errors';
import { activeMessagingWorker } from './messaging_registration';

export class FirebaseMessaging implements MessagingPort {
  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly platform: PlatformSeam,
  ) {}

  requestPermission(): Promise<PermissionAnswer> {
    return askNotificationPermission(this.platform);
  }

  /** In the native shells the push plugin registers with the platform; in a browser the web SDK does. */
  getToken(): Promise<string | null> {
    return guarded(async () => {
      if (this.platform.isNative()) return this.platform.registerPush();
      if (!(await isSupported())) return null;
      // Only the hosted build ships the worker (vite.config.ts); the SDK subscribes to pushes through it.
      const hosted = import.meta.env.VITE_BACKEND === 'firebase';
      const worker = hosted && { serviceWorkerRegistration: await activeMessagingWorker() };
      return (await getToken(getMessaging(this.app), { vapidKey: this.vapidKey || undefined, ...worker })) || null;
    });
  }

  // In a web page, background messages reach the service worker (messaging_sw.ts), which shows their
  // notifications itself; the native shells show them through the operating system. Nothing to
  // register here.
  onBackgroundMessage(_handler: (message: unknown) => Promise<void> | void): void {}
}
