import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

// The few device calls the adapters make, behind one seam so Node tests can
// play the device. Answers are the platform's own, untranslated.
export interface PlatformSeam {
  isNative(): boolean;
  /** The address that launched the app (native shells only). */
  launchUrl(): Promise<string | null>;
  /** Addresses opened while the app runs; the answer stops listening. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /** The page's own address in a browser, null elsewhere. */
  pageUrl(): string | null;
  /** The push plugin's permission answer: 'granted', 'denied', 'prompt', 'prompt-with-rationale'. */
  requestPushPermission(): Promise<string>;
  /** The push plugin's registration token (native shells only). */
  registerPush(): Promise<string>;
  /** The browser's Notification API, when there is one. */
  notifications(): { requestPermission(): Promise<string> } | null;
}

export const capacitorPlatform: PlatformSeam = {
  isNative: () => Capacitor.isNativePlatform(),
  async launchUrl() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onUrlOpen(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
  pageUrl: () => (typeof window !== 'undefined' && window.location ? window.location.href : null),
  async requestPushPermission() {
    return (await PushNotifications.requestPermissions()).receive;
  },
  async registerPush() {
    const handles: Array<Promise<PluginListenerHandle>> = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
        handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
        PushNotifications.register().catch(reject);
      });
    } finally {
      for (const h of handles) h.then((x) => x.remove()).catch(() => {});
    }
  },
  notifications() {
    if (typeof Notification === 'undefined') return null;
    return { requestPermission: () => Notification.requestPermission() };
  },
};
