import { PortError, type SearchPort } from '../../api/ports';

/**
 * Fetches single records by identifier. Owned by one page; after `dispose` no
 * answer is delivered and the pending calls fail with "cancelled".
 */
export class ObjectLookup {
  private readonly pending = new Set<(reason: unknown) => void>();
  private disposed = false;

  constructor(private readonly port: SearchPort) {}

  async fetchOne<T>(indexName: string, objectID: string, parse: (json: unknown) => T): Promise<T> {
    if (this.disposed) throw new PortError('cancelled', 'the lookup was disposed');
    const answer = await new Promise<Array<Record<string, unknown> | null>>((resolve, reject) => {
      this.pending.add(reject);
      this.port.getObjects(indexName, [objectID]).then(
        (v) => {
          this.pending.delete(reject);
          resolve(v);
        },
        (e: unknown) => {
          this.pending.delete(reject);
          reject(e);
        },
      );
    });
    const first = answer[0];
    if (first === null || first === undefined) {
      throw new PortError('not-found', `no object "${objectID}" in ${indexName}`);
    }
    return parse(first);
  }

  dispose(): void {
    this.disposed = true;
    const cancelled = new PortError('cancelled', 'the lookup was disposed');
    for (const reject of this.pending) reject(cancelled);
    this.pending.clear();
  }
}
