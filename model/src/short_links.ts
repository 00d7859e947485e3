import { z } from 'zod/mini';

// Short links to listings: what a request may ask for, and the page a short link serves. Shared by the local
// service and the hosted link service, so both refuse and answer alike.

export interface LinkInfo {
  domainUriPrefix: string;
  link: string;
  androidInfo?: { androidPackageName: string; androidMinPackageVersionCode?: string };
  iosInfo?: { iosBundleId: string; iosAppStoreId?: string; iosMinimumVersion?: string };
  socialMetaTagInfo?: { socialTitle?: string; socialDescription?: string; socialImageLink?: string };
}

const text = (max: number) => z.string().check(z.maxLength(max));
const maybe = (max: number) => z.optional(text(max));

// The shape of the hosted short-link request.
export const createLinkRequest = z.object({
  dynamicLinkInfo: z.object({
    domainUriPrefix: text(2048),
    link: text(2048),
    androidInfo: z.optional(z.object({ androidPackageName: text(256), androidMinPackageVersionCode: maybe(32) })),
    iosInfo: z.optional(z.object({ iosBundleId: text(256), iosAppStoreId: maybe(32), iosMinimumVersion: maybe(32) })),
    socialMetaTagInfo: z.optional(
      z.object({ socialTitle: maybe(300), socialDescription: maybe(1000), socialImageLink: maybe(2048) }),
    ),
  }),
  suffix: z.optional(z.object({ option: z.enum(['SHORT', 'UNGUESSABLE']) })),
});
export type CreateLinkRequest = z.infer<typeof createLinkRequest>;

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

// An http(s) address with a host; the model has no URL parser of its own (it runs in every runtime).
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const isWebAddress = (s: string) => WEB_ADDRESS.test(s);

/** Why a short link may not be made, or null. Links forward only into the app's own link space: no open redirect. */
export function linkInfoProblem(info: LinkInfo, linkPrefix: string): string | null {
  if (!isWebAddress(info.link)) return '"link" must be a web address';
  if (!info.link.startsWith(`${linkPrefix}/`)) return `"link" must start with ${linkPrefix}/`;
  const image = info.socialMetaTagInfo?.socialImageLink;
  if (image !== undefined && image !== '' && !isWebAddress(image)) return '"socialImageLink" must be a web address';
  return null;
}

/** Bytes a short-link code is made of: seven, from a cryptographic source. */
export const LINK_CODE_BYTES = 7;

/** A short-link code from random bytes: letters and digits that cannot be mistaken for each other. */
export function linkCode(bytes: Uint8Array): string {
  let code = '';
  for (const b of bytes) code += ALPHABET[b % ALPHABET.length];
  return code;
}

export const shortLinkOf = (publicUrl: string, code: string) => `${publicUrl}/l/${code}`;

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The page a short link serves: the preview's Open Graph tags, then on to the deep link. */
export function linkPage(info: LinkInfo, shortLink: string): string {
  const title = info.socialMetaTagInfo?.socialTitle ?? '';
  const description = info.socialMetaTagInfo?.socialDescription ?? '';
  const image = info.socialMetaTagInfo?.socialImageLink ?? '';
  const link = escapeHtml(info.link);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<meta property="og:title" content="${escapeHtml(title)}">
${description ? `<meta property="og:description" content="${escapeHtml(description)}">\n` : ''}${image ? `<meta property="og:image" content="${escapeHtml(image)}">\n` : ''}<meta property="og:url" content="${escapeHtml(shortLink)}">
<meta property="og:type" content="website">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/png" href="/assets/images/dorvik_icon.png">
<meta http-equiv="refresh" content="0; url=${link}">
</head><body><p><a href="${link}">${escapeHtml(title || info.link)}</a></p></body></html>`;
}
