import type { LinkInfo } from '@dorvik/model';

/** Where short links are kept. */
export interface LinkStore {
  /** Saves a new link; false when the code is taken. */
  create(code: string, info: LinkInfo): Promise<boolean>;
  get(code: string): Promise<LinkInfo | null>;
}

const FIRESTORE = 'https://firestore.googleapis.com/v1';
const METADATA_TOKEN = 'http://metadata.google.internal/computeMetadata/v1/instance/service-accounts/default/token';

/**
 * Short links as documents of "ShortLinks" in the project's Firestore, over its REST API with the service
 * account of the Cloud Run service (from the metadata server), so the service needs no client library.
 */
export class FirestoreLinkStore implements LinkStore {
  private token: { value: string; until: number } | null = null;

  constructor(
    private readonly projectId: string,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  private async accessToken(): Promise<string> {
    if (this.token && this.token.until > Date.now()) return this.token.value;
    const res = await this.fetchFn(METADATA_TOKEN, { headers: { 'Metadata-Flavor': 'Google' } });
    if (!res.ok) throw new Error(`no access token from the metadata server: ${res.status}`);
    const body = (await res.json()) as { access_token: string; expires_in: number };
    // Renewed a minute early, so no request goes out with a token about to lapse.
    this.token = { value: body.access_token, until: Date.now() + (body.expires_in - 60) * 1000 };
    return body.access_token;
  }

  private documents(): string {
    return `${FIRESTORE}/projects/${encodeURIComponent(this.projectId)}/databases/(default)/documents/ShortLinks`;
  }

  async create(code: string, info: LinkInfo): Promise<boolean> {
    const res = await this.fetchFn(`${this.documents()}?documentId=${encodeURIComponent(code)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await this.accessToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        fields: {
          info: { stringValue: JSON.stringify(info) },
          createdAt: { timestampValue: new Date().toISOString() },
        },
      }),
    });
    if (res.status === 409) return false;
    if (!res.ok) throw new Error(`Firestore refused the link: ${res.status}`);
    return true;
  }

  async get(code: string): Promise<LinkInfo | null> {
    const res = await this.fetchFn(`${this.documents()}/${encodeURIComponent(code)}`, {
      headers: { authorization: `Bearer ${await this.accessToken()}` },
    });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`Firestore did not answer the link: ${res.status}`);
    const doc = (await res.json()) as { fields?: { info?: { stringValue?: string } } };
    const raw = doc.fields?.info?.stringValue;
    return raw === undefined ? null : (JSON.parse(raw) as LinkInfo);
  }
}
