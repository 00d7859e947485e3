import type { Ports } from '../ports';
import { settings } from '../settings';

// Short links to a listing, for sharing outside the app; built anew each time.
export class DynamicLinkService {
  constructor(private readonly ports: Ports<'links'>) {}

  /** The short link whose deep link is the link prefix + "/" + objectID. */
  async createNewLink(objectID: string): Promise<string> {
    const s = settings();
    return this.ports.links.buildShortLink({
      linkPrefix: s.linkPrefix,
      link: `${s.linkPrefix}/${objectID}`,
      android: { packageName: s.androidPackageName, minimumVersion: 1 },
      ios: { bundleId: s.iosBundleId, appStoreId: s.appStoreId, minimumVersion: '1' },
      social: { title: 'See on Dorvik App', imageUrl: s.previewImageUrl },
    });
  }
}
