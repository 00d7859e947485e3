import type { FilesPort } from '../ports';
import type { ServiceClient } from '../service/http';

export function bodyOf(bytes: Blob | Uint8Array): Blob | Uint8Array<ArrayBuffer> {
  if (!(bytes instanceof Uint8Array)) return bytes;
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

export class LocalFiles implements FilesPort {
  constructor(
    private readonly client: ServiceClient,
    private readonly token: () => Promise<string | null>,
  ) {}

  async upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<string> {
    const answer = await this.client.request<{ downloadUrl: string }>(
      'POST',
      `/v1/storage/upload?path=${encodeURIComponent(path)}`,
      { bytes: { data: bodyOf(bytes), contentType }, token: await this.token() },
    );
    return answer.downloadUrl;
  }
}
