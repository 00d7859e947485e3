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

// Phones on which an installed app may take the deep link. They hand a verified app link to the app only
// when a person taps it (or another app opens it), never on a page's own forwarding.
const PHONE = /\b(Android|iPhone|iPad|iPod)\b/;

/** Whether the page forwards by itself: only where no installed app could take the link instead. */
export const forwardsByItself = (userAgent: string | undefined) => !PHONE.test(userAgent ?? '');

const PAGE_STYLE = `body{margin:0;background:#f2f4f7;color:#1f2933;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{box-sizing:border-box;max-width:30rem;margin:0 auto;padding:24px 16px;text-align:center}
img{display:block;width:100%;max-height:40vh;object-fit:contain;border-radius:12px}
h1{font-size:1.25rem;margin:20px 0 8px;overflow-wrap:anywhere}
p{margin:0;color:#52606d;overflow-wrap:anywhere}
a.open{display:block;margin-top:20px;padding:14px 16px;border-radius:10px;background:#1b73e7;color:#fff;font-weight:600;text-decoration:none}`;

/**
 * The page a short link serves: the preview's Open Graph tags, and the listing's preview with a link on to
 * the deep link. On a phone the page waits for a tap on that link, which opens the installed app, or the
 * listing in the browser where there is none; elsewhere it forwards at once.
 */
export function linkPage(info: LinkInfo, shortLink: string, userAgent?: string): string {
  const title = info.socialMetaTagInfo?.socialTitle ?? '';
  const description = info.socialMetaTagInfo?.socialDescription ?? '';
  const image = info.socialMetaTagInfo?.socialImageLink ?? '';
  const link = escapeHtml(info.link);
  const forwards = forwardsByItself(userAgent);
  const forward = forwards ? `<meta http-equiv="refresh" content="0; url=${link}">\n` : '';
  // A page that forwards at once would only fetch the picture for nothing.
  const picture = image && !forwards ? `<img src="${escapeHtml(image)}" alt="">\n` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<meta property="og:title" content="${escapeHtml(title)}">
${description ? `<meta property="og:description" content="${escapeHtml(description)}">\n` : ''}${image ? `<meta property="og:image" content="${escapeHtml(image)}">\n` : ''}<meta property="og:url" content="${escapeHtml(shortLink)}">
<meta property="og:type" content="website">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/png" href="/assets/images/dorvik_icon.png">
<style>${PAGE_STYLE}</style>
${forward}</head><body><main>
${picture}<h1>${escapeHtml(title || info.link)}</h1>
${description ? `<p>${escapeHtml(description)}</p>\n` : ''}<a class="open" href="${link}">Open in Dorvik</a>
</main></body></html>`;
}
