import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LinkInfo } from '@dorvik/model';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreLinkStore } from '../src/store.js';

// The Firestore store against a stand-in on loopback of the two outside services it speaks to, as their
// documentation describes them: the metadata server, which answers only with its flavour header, and the
// Firestore REST documents API, which wants the bearer token and refuses a second document of the same id.

interface Seen {
  method: string;
  path: string;
  auth: string | undefined;
  body: unknown;
}

const TOKEN = 'ya29.stand-in';
let tokenLifetime = 3600;
let tokenCalls = 0;
const seen: Seen[] = [];
const docs = new Map<string, unknown>();

async function bodyOf(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined;
}

const standIn = createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const send = (status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  if (url.pathname.startsWith('/computeMetadata/')) {
    if (req.headers['metadata-flavor'] !== 'Google') return send(403, { error: 'Missing Metadata-Flavor' });
    tokenCalls += 1;
    return send(200, { access_token: TOKEN, expires_in: tokenLifetime, token_type: 'Bearer' });
  }
  const body = await bodyOf(req);
  seen.push({ method: req.method ?? '', path: `${url.pathname}${url.search}`, auth: req.headers.authorization, body });
  if (req.headers.authorization !== `Bearer ${TOKEN}`) return send(401, { error: { status: 'UNAUTHENTICATED' } });
  const collection = '/v1/projects/dorvik-prod/databases/(default)/documents/ShortLinks';
  if (req.method === 'POST' && url.pathname === collection) {
    const id = url.searchParams.get('documentId') ?? '';
    if (docs.has(id)) return send(409, { error: { status: 'ALREADY_EXISTS' } });
    const doc = { name: `${collection}/${id}`, ...(body as object) };
    docs.set(id, doc);
    return send(200, doc);
  }
  if (req.method === 'GET' && url.pathname.startsWith(`${collection}/`)) {
    const doc = docs.get(decodeURIComponent(url.pathname.slice(collection.length + 1)));
    return doc ? send(200, doc) : send(404, { error: { status: 'NOT_FOUND' } });
  }
  send(500, { error: 'unexpected request' });
});

let base = '';
/** Sends the store's requests, addressed to the real hosts, to the stand-in. */
const toStandIn: typeof fetch = (input, init) => {
  const url = new URL(String(input));
  return fetch(`${base}${url.pathname}${url.search}`, init);
};

beforeAll(async () => {
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => standIn.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
  docs.clear();
  tokenCalls = 0;
  tokenLifetime = 3600;
});

const info: LinkInfo = {
  domainUriPrefix: 'https://dorvik.example/l',
  link: 'https://dorvik.example/listing/p42',
  androidInfo: { androidPackageName: 'com.dorvik.app' },
  socialMetaTagInfo: { socialTitle: 'Dorvik Real Estate', socialDescription: 'ဗဟန်း — a house' },
};

describe('the Firestore link store', () => {
  it('keeps a link as a document named by its code, signed with the service account token, and reads it back', async () => {
    const store = new FirestoreLinkStore('dorvik-prod', toStandIn);
    expect(await store.create('Ab3dE', info)).toBe(true);
    expect(await store.get('Ab3dE')).toEqual(info);
    const [created] = seen;
    expect(created?.method).toBe('POST');
    expect(created?.path).toBe('/v1/projects/dorvik-prod/databases/(default)/documents/ShortLinks?documentId=Ab3dE');
    expect(created?.body).toEqual({
      fields: { info: { stringValue: JSON.stringify(info) }, createdAt: { timestampValue: expect.any(String) } },
    });
    const body = created?.body as { fields: { createdAt: { timestampValue: string } } } | undefined;
    expect(Number.isNaN(Date.parse(body?.fields.createdAt.timestampValue ?? ''))).toBe(false);
  });

  it('answers false for a code already taken, and null for a code never made', async () => {
    const store = new FirestoreLinkStore('dorvik-prod', toStandIn);
    expect(await store.create('taken', info)).toBe(true);
    expect(await store.create('taken', { ...info, link: 'https://dorvik.example/listing/p43' })).toBe(false);
    expect(await store.get('taken')).toEqual(info);
    expect(await store.get('never')).toBeNull();
  });

  it('asks the metadata server once while its token lasts, and again once it is within a minute of lapsing', async () => {
    const store = new FirestoreLinkStore('dorvik-prod', toStandIn);
    await store.create('one', info);
    await store.get('one');
    await store.get('two');
    expect(tokenCalls).toBe(1);

    tokenLifetime = 30; // less than the minute kept in hand: every request asks anew
    const brief = new FirestoreLinkStore('dorvik-prod', toStandIn);
    await brief.get('one');
    await brief.get('one');
    expect(tokenCalls).toBe(3);
  });

  it('reports a refusal of the documents API as a failure, not as a missing or taken link', async () => {
    const store = new FirestoreLinkStore('other-project', toStandIn);
    await expect(store.create('x', info)).rejects.toThrow('Firestore refused the link: 500');
    await expect(store.get('x')).rejects.toThrow('Firestore did not answer the link: 500');
  });
});
