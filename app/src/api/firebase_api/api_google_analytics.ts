import type { AnalyticsPort } from '../ports';
import { settings } from '../settings';

// Screen views of the home tabs: one fixed name whichever tab was tapped.
export class AnalyticsSercie {
  constructor(private readonly analytics: AnalyticsPort) {}

  /** Called on every tab tap without waiting, so a failed report is only logged. */
  async setTrackingScreen(): Promise<void> {
    try {
      await this.analytics.logScreenView(settings().trackingScreenName);
    } catch (e) {
      console.debug(String(e));
    }
  }
}
