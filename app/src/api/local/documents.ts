import { Observable } from 'rxjs';
import type { DocMap, DocSnapshot, DocumentsPort, WhereCondition } from '../ports';
import type { ServiceClient } from '../service/http';
import type { LiveConnection, LiveMessage, LiveTarget } from './live';
import { decodeSnapshot, encodeMap, encodeWhere, type WireSnapshot } from './wire';

const docPath = (collection: string, id: string) =>
  `/v1/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

export class LocalDocuments implements DocumentsPort {
  constructor(
    private readonly client: ServiceClient,
    private readonly token: () => Promise<string | null>,
    private readonly live: LiveConnection,
  ) {}

  async get(collection: string, id: string): Promise<DocSnapshot> {
    const token = await this.token();
    return decodeSnapshot(await this.client.request<WireSnapshot>('GET', docPath(collection, id), { token }));
  }

  async set(collection: string, id: string, data: DocMap): Promise<void> {
    const body = { data: encodeMap(data) };
    await this.client.request('PUT', docPath(collection, id), { body, token: await this.token() });
  }

  async update(collection: string, id: string, fields: DocMap): Promise<void> {
    const body = { data: encodeMap(fields) };
    await this.client.request('PATCH', docPath(collection, id), { body, token: await this.token() });
  }

  async query(collection: string, where: WhereCondition[]): Promise<DocSnapshot[]> {
    const body = { where: encodeWhere(where) };
    const token = await this.token();
    const answer = await this.client.request<{ docs: WireSnapshot[] }>(
      'POST',
      `/v1/docs/${encodeURIComponent(collection)}`,
      { body, token },
    );
    return answer.docs.map(decodeSnapshot);
  }

  followDoc(collection: string, id: string): Observable<DocSnapshot> {
    return this.follow({ doc: { collection, id } }, (m) => (m.type === 'doc' ? decodeSnapshot(m.doc) : undefined));
  }

  followQuery(collection: string, where: WhereCondition[]): Observable<DocSnapshot[]> {
    return this.follow(
      () => ({ query: { collection, where: encodeWhere(where) } }),
      (m) => (m.type === 'query' ? m.docs.map(decodeSnapshot) : undefined),
    );
  }

  /** Listens while subscribed; the target is built at subscription so a bad value errors the stream. */
  private follow<T>(target: LiveTarget | (() => LiveTarget), read: (m: LiveMessage) => T | undefined): Observable<T> {
    return new Observable<T>((subscriber) => {
      let t: LiveTarget;
      try {
        t = typeof target === 'function' ? target() : target;
      } catch (e) {
        subscriber.error(e);
        return;
      }
      return this.live.listen(
        t,
        (m) => {
          const value = read(m);
          if (value !== undefined) subscriber.next(value);
        },
        (e) => subscriber.error(e),
      );
    });
  }
}
