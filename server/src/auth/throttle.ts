import { ApiError } from '../errors.js';

// Failed sign-ins are counted per account and per client address over a window: past half the
// allowance each further failure waits longer before it is answered, past the allowance the key is
// refused with 429 until its window ends. A success clears the account's count, never the address's,
// so an attacker's own account cannot wipe the address's record.

export interface ThrottleSettings {
  windowMs: number;
  accountFailures: number;
  addressFailures: number;
  /** The first slow-down; it doubles with each further failure, up to a few seconds. */
  delayMs: number;
}

const MAX_DELAY_MS = 4000;
// Enough for every address of a busy day; beyond it, ended windows are swept first, then the oldest.
const MAX_KEYS = 100_000;

interface Count {
  failures: number;
  since: number;
}

/** Answered with 429 and a Retry-After of the seconds until the key may try again. */
export class TooManySignIns extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'auth/too-many-requests', 'too many failed sign-ins; try again later');
  }
}

export class SignInThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Refuses an attempt from a key that is out of allowance, with the seconds until it may try again. */
  check(account: string, address: string): void {
    const wait = Math.max(
      this.retryAfter(`a:${account}`, this.settings.accountFailures),
      this.retryAfter(`ip:${address}`, this.settings.addressFailures),
    );
    if (wait > 0) {
      throw new TooManySignIns(Math.ceil(wait / 1000));
    }
  }

  /** Counts a failure; resolves after the slow-down it has earned. */
  async failed(account: string, address: string): Promise<void> {
    const beyondHalf = Math.max(
      this.count(`a:${account}`) - Math.floor(this.settings.accountFailures / 2),
      this.count(`ip:${address}`) - Math.floor(this.settings.addressFailures / 2),
    );
    if (beyondHalf <= 0) return;
    const delay = Math.min(MAX_DELAY_MS, this.settings.delayMs * 2 ** Math.min(beyondHalf - 1, 16));
    await new Promise((r) => setTimeout(r, delay));
  }

  succeeded(account: string): void {
    this.counts.delete(`a:${account}`);
  }

  private current(key: string): Count | undefined {
    const c = this.counts.get(key);
    if (c && this.now() - c.since >= this.settings.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  private retryAfter(key: string, allowance: number): number {
    const c = this.current(key);
    return c && c.failures >= allowance ? c.since + this.settings.windowMs - this.now() : 0;
  }

  private count(key: string): number {
    const c = this.current(key) ?? { failures: 0, since: this.now() };
    c.failures++;
    this.counts.delete(key);
    this.counts.set(key, c);
    if (this.counts.size > MAX_KEYS) this.sweep();
    return c.failures;
  }

  private sweep(): void {
    for (const key of [...this.counts.keys()]) this.current(key);
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_KEYS) break;
      this.counts.delete(key);
    }
  }
}
