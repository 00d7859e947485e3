import type { AnalyticsPort } from '../ports';
import type { ServiceClient } from '../service/http';

export class LocalAnalytics implements AnalyticsPort {
  constructor(private readonly client: ServiceClient) {}

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    const params = { screen_name: screenName, screen_class: screenClass ?? screenName };
    await this.client.request('POST', '/v1/analytics/events', { body: { events: [{ name: 'screen_view', params }] } });
  }
}
