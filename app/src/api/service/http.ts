import { PortError } from '../ports';

// JSON requests to the local service. Its failures come back as
// {"error": {"code", "message"}} and are raised as PortError with that code, so
// callers see the same codes the hosted services use.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface RequestOptions {
  body?: unknown;
  /** Raw bytes sent as they are, with this content type. */
  bytes?: { data: BodyInit; contentType: string };
  token?: string | null;
}

const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'already-exists',
  413: 'too-large',
};

export class ServiceClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
  ) {}

  async request<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.bytes) {
      headers['content-type'] = options.bytes.contentType;
      body = options.bytes.data;
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let res: Response;
    try {
      res = await this.fetchFn(this.baseUrl + path, { method, headers, body });
    } catch (e) {
      throw new PortError('unavailable', `the service cannot be reached: ${e instanceof Error ? e.message : e}`);
    }
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!res.ok) {
      const error = (parsed as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
      const code = typeof error?.code === 'string' ? error.code : (STATUS_CODES[res.status] ?? 'internal');
      const message = typeof error?.message === 'string' ? error.message : `${method} ${path}: ${res.status}`;
      throw new PortError(code, message);
    }
    return parsed as T;
  }
}
