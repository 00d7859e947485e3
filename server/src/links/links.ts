import { randomBytes } from 'node:crypto';
import type { DB } from '../db.js';
import { invalid } from '../errors.js';

export interface LinkInfo {
  domainUriPrefix: string;
  link: string;
  androidInfo?: { androidPackageName: string; androidMinPackageVersionCode?: string };
  iosInfo?: { iosBundleId: string; iosAppStoreId?: string; iosMinimumVersion?: string };
  socialMetaTagInfo?: { socialTitle?: string; socialDescription?: string; socialImageLink?: string };
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function isWebAddress(s: string): boolean {
  try {
    const u = new URL(s);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class LinkService {
  constructor(
    private readonly db: DB,
    private readonly publicUrl: string,
    private readonly linkPrefix: string,
  ) {}

  /** Short links only forward into the app's own link space, so they are no open redirect. */
  create(info: LinkInfo): { shortLink: string; previewLink: string } {
    if (!isWebAddress(info.link)) throw invalid('"link" must be a web address');
    if (!info.link.startsWith(`${this.linkPrefix}/`)) throw invalid(`"link" must start with ${this.linkPrefix}/`);
    const image = info.socialMetaTagInfo?.socialImageLink;
    if (image !== undefined && image !== '' && !isWebAddress(image)) {
      throw invalid('"socialImageLink" must be a web address');
    }
    let code = '';
    const bytes = randomBytes(7);
    for (const b of bytes) code += ALPHABET[b % ALPHABET.length];
    this.db
      .prepare('INSERT INTO links (code, info, created_at) VALUES (?, ?, ?)')
      .run(code, JSON.stringify(info), Date.now());
    const shortLink = `${this.publicUrl}/l/${code}`;
    return { shortLink, previewLink: `${shortLink}?d=1` };
  }

  resolve(code: string): LinkInfo | null {
    const row = this.db.prepare('SELECT info FROM links WHERE code = ?').get(code) as { info: string } | undefined;
    return row ? (JSON.parse(row.info) as LinkInfo) : null;
  }
}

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
