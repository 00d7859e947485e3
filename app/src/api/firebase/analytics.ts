import { type Analytics, getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from '../ports';

// Analytics needs a browser with cookies and IndexedDB; elsewhere screen views are dropped.
export class FirebaseAnalytics implements AnalyticsPort {
  private instance: Promise<Analytics | null> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  private analytics(): Promise<Analytics | null> {
    this.instance ??= isSupported()
      .then((ok) => (ok ? getAnalytics(this.app) : null))
      .catch(() => null);
    return this.instance;
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const analytics = await this.analytics();
    if (!analytics) return;
    logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass ?? screenName,
    });
  }
}
