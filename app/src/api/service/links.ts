import { Observable } from 'rxjs';
import type { PlatformSeam } from '../device/platform';
import type { LinksPort, ShortLinkRequest } from '../ports';
import type { ServiceClient } from './http';

// Short links come from a link service with the hosted short-link request shape
// (the local service, or the one deployed beside the app). Links that open the
// app arrive through Capacitor's App plugin; in a plain browser the page's own
// address counts as the launch link when it lies under the link prefix.

export function shortLinkBody(r: ShortLinkRequest) {
  return {
    dynamicLinkInfo: {
      domainUriPrefix: r.linkPrefix,
      link: r.link,
      androidInfo: {
        androidPackageName: r.android.packageName,
        androidMinPackageVersionCode: String(r.android.minimumVersion),
      },
      iosInfo: {
        iosBundleId: r.ios.bundleId,
        iosAppStoreId: r.ios.appStoreId,
        iosMinimumVersion: r.ios.minimumVersion,
      },
      socialMetaTagInfo: { socialTitle: r.social.title, socialImageLink: r.social.imageUrl },
    },
    suffix: { option: 'SHORT' },
  };
}

/** Whether the address's path lies below the prefix's path (an empty identifier included: its lookup fails). */
export function isUnderPrefix(address: string, linkPrefix: string): boolean {
  try {
    const prefixPath = new URL(linkPrefix).pathname.replace(/\/+$/, '');
    const path = new URL(address).pathname;
    return path.startsWith(`${prefixPath}/`);
  } catch {
    return false;
  }
}

export class ServiceLinks implements LinksPort {
  constructor(
    private readonly client: ServiceClient,
    private readonly linkPrefix: string,
    private readonly platform: PlatformSeam,
  ) {}

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    const answer = await this.client.request<{ shortLink: string }>('POST', '/v1/links', {
      body: shortLinkBody(request),
    });
    return answer.shortLink;
  }

  async initialLink(): Promise<string | null> {
    if (this.platform.isNative()) return this.platform.launchUrl();
    const page = this.platform.pageUrl();
    return page && isUnderPrefix(page, this.linkPrefix) ? page : null;
  }

  incomingLinks(): Observable<string> {
    return new Observable<string>((subscriber) => this.platform.onUrlOpen((url) => subscriber.next(url)));
  }
}
