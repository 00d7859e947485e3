import { randomBytes } from 'node:crypto';
import {
  appleAppSiteAssociation,
  assetLinks,
  createLinkRequest,
  LINK_CODE_BYTES,
  linkCode,
  linkInfoProblem,
  linkPage,
  shortLinkOf,
} from '@dorvik/model';
import type { LinkSettings } from './settings.js';
import type { LinkStore } from './store.js';

export interface LinkRequest {
  method: string;
  /** Path and query, as the request line has it. */
  url: string;
  origin: string | undefined;
  userAgent: string | undefined;
  body: string;
}

export interface LinkAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const CODE = /^\/l\/([A-Za-z0-9]{1,64})$/;

function json(status: number, value: unknown, headers: Record<string, string> = {}): LinkAnswer {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(value) };
}

const refusal = (status: number, code: string, message: string, headers?: Record<string, string>) =>
  json(status, { error: { code, message } }, headers);

/** Answers one request of the link service: the same routes and answers as the local service's. */
export async function answer(req: LinkRequest, settings: LinkSettings, store: LinkStore): Promise<LinkAnswer> {
  const path = req.url.split('?')[0] ?? '';
  const allowed = [new URL(settings.publicUrl).origin, ...settings.corsOrigins];
  const cors: Record<string, string> =
    req.origin && allowed.includes(req.origin) ? { 'access-control-allow-origin': req.origin, vary: 'Origin' } : {};

  if (path === '/v1/links' && req.method === 'OPTIONS') {
    const preflight = { 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type' };
    return { status: 204, headers: { ...cors, ...preflight }, body: '' };
  }
  if (path === '/v1/links' && req.method === 'POST') {
    let body: unknown;
    try {
      body = JSON.parse(req.body);
    } catch {
      return refusal(400, 'invalid-argument', 'the body is not JSON', cors);
    }
    const parsed = createLinkRequest.safeParse(body);
    if (!parsed.success) return refusal(400, 'invalid-argument', 'not a short-link request', cors);
    const info = parsed.data.dynamicLinkInfo;
    const problem = linkInfoProblem(info, settings.linkPrefix);
    if (problem) return refusal(400, 'invalid-argument', problem, cors);
    // A taken code is drawn again; with 57^7 codes a second clash is as good as impossible.
    for (let attempt = 0; attempt < 3; attempt++) {
      const code = linkCode(randomBytes(LINK_CODE_BYTES));
      if (await store.create(code, info)) {
        const shortLink = shortLinkOf(settings.publicUrl, code);
        return json(200, { shortLink, previewLink: `${shortLink}?d=1` }, cors);
      }
    }
    return refusal(503, 'unavailable', 'no free short-link code, try again', cors);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return refusal(405, 'method', 'method not allowed');

  const code = CODE.exec(path)?.[1];
  if (code !== undefined) {
    const info = await store.get(code);
    if (!info) return refusal(404, 'not-found', 'no such link');
    return {
      status: 200,
      // Phones get a page that waits for a tap, others one that forwards.
      headers: { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff', vary: 'User-Agent' },
      body: linkPage(info, shortLinkOf(settings.publicUrl, code), req.userAgent),
    };
  }
  if (path === '/.well-known/assetlinks.json') return json(200, assetLinks(settings.appIds));
  if (path === '/.well-known/apple-app-site-association') {
    return json(200, appleAppSiteAssociation(settings.appIds, settings.linkPrefix));
  }
  return refusal(404, 'not-found', 'no such page');
}
