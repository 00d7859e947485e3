// Cover photos downloaded with progress and kept as object URLs, so a card that
// scrolls back into view shows its photo without downloading it again. Photos a
// card still shows are never evicted; a download nobody waits for any more is
// aborted, so fast scrolling does not fetch every photo it passes.

export interface PhotoProgress {
  readonly received: number;
  /** null while the size is unknown. */
  readonly total: number | null;
}

export type PhotoFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface PhotoCacheOptions {
  maxEntries?: number;
  maxBytes?: number;
  fetch?: PhotoFetch;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

export interface PhotoLease {
  /** The address to give the image: an object URL, or the photo's own address when it cannot be read by script. */
  readonly result: Promise<string>;
  release(): void;
}

export class PhotoHttpError extends Error {
  constructor(readonly status: number) {
    super(`the photo answered ${status}`);
    this.name = 'PhotoHttpError';
  }
}

interface Entry {
  readonly url: string;
  /** Set once downloaded (or the address itself for a direct photo). */
  src: string | null;
  /** The browser loads the photo itself: nothing to revoke. */
  direct: boolean;
  bytes: number;
  users: number;
  progress: PhotoProgress;
  readonly listeners: Set<(p: PhotoProgress) => void>;
  result: Promise<string>;
  abort: AbortController | null;
}

export class PhotoCache {
  // Map order is recency order: the first entry is the least recently used.
  private readonly entries = new Map<string, Entry>();
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly fetchFn: PhotoFetch;
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;
  private bytes = 0;

  constructor(options: PhotoCacheOptions = {}) {
    this.maxEntries = options.maxEntries ?? 80;
    this.maxBytes = options.maxBytes ?? 48 * 1024 * 1024;
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.createUrl = options.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.revokeUrl = options.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
  }

  /** The ready address of a photo downloaded before, or null. */
  peek(url: string): string | null {
    return this.entries.get(url)?.src ?? null;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Starts (or joins) the download of `url`; `onProgress` follows it until the lease is released. */
  acquire(url: string, onProgress?: (progress: PhotoProgress) => void): PhotoLease {
    let entry = this.entries.get(url);
    if (entry) {
      this.entries.delete(url);
      this.entries.set(url, entry);
    } else {
      entry = this.start(url);
      this.entries.set(url, entry);
    }
    const e = entry;
    e.users++;
    if (onProgress && e.src === null) {
      e.listeners.add(onProgress);
      onProgress(e.progress);
    }
    let released = false;
    return {
      result: e.result,
      release: () => {
        if (released) return;
        released = true;
        if (onProgress) e.listeners.delete(onProgress);
        e.users--;
        if (e.users === 0 && e.src === null && this.entries.get(url) === e) {
          e.abort?.abort();
          this.entries.delete(url);
        }
        this.trim();
      },
    };
  }

  private start(url: string): Entry {
    const abort = new AbortController();
    const entry: Entry = {
      url,
      src: null,
      direct: false,
      bytes: 0,
      users: 0,
      progress: { received: 0, total: null },
      listeners: new Set(),
      result: Promise.resolve(''),
      abort,
    };
    const report = (progress: PhotoProgress) => {
      entry.progress = progress;
      for (const l of [...entry.listeners]) l(progress);
    };
    entry.result = this.download(url, abort.signal, report).then(
      (outcome) => {
        entry.abort = null;
        entry.listeners.clear();
        if (this.entries.get(url) !== entry) {
          // Evicted or abandoned while downloading.
          if (!outcome.direct) this.revokeUrl(outcome.src);
          return outcome.src;
        }
        entry.src = outcome.src;
        entry.direct = outcome.direct;
        entry.bytes = outcome.bytes;
        this.bytes += outcome.bytes;
        this.trim();
        return outcome.src;
      },
      (error: unknown) => {
        entry.abort = null;
        entry.listeners.clear();
        // A failure is not kept: the next card that shows this photo tries again.
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      },
    );
    // Nobody may be listening when a download is abandoned.
    entry.result.catch(() => {});
    return entry;
  }

  private async download(
    url: string,
    signal: AbortSignal,
    report: (p: PhotoProgress) => void,
  ): Promise<{ src: string; direct: boolean; bytes: number }> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { signal });
    } catch (error) {
      // A photo host that does not allow script reads (no CORS) still serves the image itself.
      if (signal.aborted) throw error;
      return { src: url, direct: true, bytes: 0 };
    }
    if (!response.ok) throw new PhotoHttpError(response.status);
    const type = response.headers.get('content-type') ?? '';
    const lengthText = response.headers.get('content-length');
    const length = lengthText === null ? Number.NaN : Number(lengthText);
    // A compressed body's length is not the length of what we read.
    const total =
      response.headers.get('content-encoding') === null && Number.isInteger(length) && length > 0 ? length : null;
    report({ received: 0, total });
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        report({ received, total });
      }
    } else {
      const buffer = new Uint8Array(await response.arrayBuffer());
      chunks.push(buffer);
      received = buffer.byteLength;
      report({ received, total });
    }
    const blob = new Blob(chunks as BlobPart[], { type });
    return { src: this.createUrl(blob), direct: false, bytes: received };
  }

  private trim(): void {
    for (const [url, e] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      if (e.users > 0 || e.src === null) continue;
      this.entries.delete(url);
      this.bytes -= e.bytes;
      if (!e.direct) this.revokeUrl(e.src);
    }
  }
}

/** The one cache of the app's cover photos. */
export const coverPhotoCache = new PhotoCache();
