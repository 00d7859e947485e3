import { BehaviorSubject, defer, distinctUntilChanged, from, map, type Observable, switchMap } from 'rxjs';
import type { KeyValueStorage } from '../device/storage';
import { type AuthPort, type AuthUser, PortError } from '../ports';
import type { ServiceClient } from '../service/http';

// Accounts of the local service. The session survives app starts the way the
// hosted SDK's does: it is kept in the key-value store and checked with the
// service when the app starts again (a revoked or foreign token signs out).
// Session tokens are short-lived; the refresh credential renews them before
// they expire while the app is in use, and after an expiry when it starts again.

const SESSION_KEY = 'dorvik.auth.session';

interface Session {
  token: string;
  user: AuthUser;
  refreshToken?: string;
  /** When the token should be renewed (milliseconds since the epoch); before it expires. */
  renewAt?: number;
}

interface WireTokens {
  token: string;
  refreshToken: string;
  expiresIn: number;
}

// Renew a quarter of the lifetime early, and at most five minutes early.
const renewAt = (expiresIn: number, now = Date.now()) =>
  now + expiresIn * 1000 - Math.min(300_000, (expiresIn * 1000) / 4);

const withTokens = (user: AuthUser, t: WireTokens): Session => ({
  token: t.token,
  user,
  refreshToken: t.refreshToken,
  renewAt: renewAt(t.expiresIn),
});

interface WireUser {
  uid: string;
  email: string | null;
}

const toUser = (u: WireUser): AuthUser => ({ uid: u.uid, email: u.email ?? null });

function parseSession(raw: string | null): Session | null {
  if (!raw) return null;
  try {
    const s = JSON.parse(raw) as Partial<Session>;
    if (typeof s.token === 'string' && s.user && typeof s.user.uid === 'string') {
      const session: Session = { token: s.token, user: toUser(s.user) };
      if (typeof s.refreshToken === 'string') session.refreshToken = s.refreshToken;
      if (typeof s.renewAt === 'number') session.renewAt = s.renewAt;
      return session;
    }
  } catch {}
  return null;
}

export class LocalAuth implements AuthPort {
  private readonly session = new BehaviorSubject<Session | null>(null);
  /** Bumped by every sign-in and sign-out, so a restore that answers late cannot undo them. */
  private generation = 0;
  private readonly restored: Promise<void>;
  private renewal: Promise<void> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly client: ServiceClient,
    private readonly storage: KeyValueStorage,
  ) {
    this.restored = this.restore();
  }

  /** Resolves once the session kept from an earlier start has been checked. */
  ready(): Promise<void> {
    return this.restored;
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    let stored: Session | null = null;
    try {
      stored = parseSession(await this.storage.get(SESSION_KEY));
    } catch {}
    if (!stored || generation !== this.generation) return;
    try {
      // A token that expired while the app was closed is renewed before it is checked.
      if (stored.refreshToken && (stored.renewAt ?? 0) <= Date.now()) {
        stored = withTokens(stored.user, await this.requestTokens(stored.refreshToken));
        if (generation !== this.generation) return;
      }
      const answer = await this.client.request<{ user: WireUser | null }>('GET', '/v1/auth/user', {
        token: stored.token,
      });
      if (generation !== this.generation) return;
      if (answer.user) {
        await this.keep({ ...stored, user: toUser(answer.user) });
      } else {
        await this.storage.remove(SESSION_KEY);
      }
    } catch (e) {
      if (generation !== this.generation) return;
      if (e instanceof PortError && e.code === 'unavailable') {
        // Offline at start: keep the user, as the hosted SDK does; the service judges the token later.
        this.session.next(stored);
      } else {
        await this.storage.remove(SESSION_KEY).catch(() => {});
      }
    }
  }

  private requestTokens(refreshToken: string): Promise<WireTokens> {
    return this.client.request<WireTokens>('POST', '/v1/auth/refresh', { body: { refreshToken } });
  }

  /** Makes the session current and kept, and plans its renewal. */
  private async keep(session: Session): Promise<void> {
    await this.storage.set(SESSION_KEY, JSON.stringify(session));
    this.session.next(session);
    this.planRenewal(session);
  }

  private planRenewal(session: Session): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (!session.refreshToken || session.renewAt === undefined) return;
    // While the app runs, the token is renewed on time, so live views get the new one before the old expires.
    const timer = setTimeout(() => void this.renew().catch(() => {}), Math.max(0, session.renewAt - Date.now()));
    // Under Node (tests, tools) a pending renewal does not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
    this.renewTimer = timer;
  }

  /** Renews the current token once, however many callers ask at the same time. */
  private renew(): Promise<void> {
    this.renewal ??= this.renewNow().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renewNow(): Promise<void> {
    const current = this.session.value;
    if (!current?.refreshToken) return;
    const generation = this.generation;
    try {
      const tokens = await this.requestTokens(current.refreshToken);
      if (generation === this.generation) await this.keep(withTokens(current.user, tokens));
    } catch (e) {
      // A session ended elsewhere signs the device out; an unreachable service leaves the token to be tried.
      if (generation === this.generation && !(e instanceof PortError && e.code === 'unavailable')) await this.forget();
    }
  }

  /** The session token for requests, once the kept session has been checked; renewed when it is due. */
  async token(): Promise<string | null> {
    await this.restored;
    const current = this.session.value;
    if (current?.refreshToken && current.renewAt !== undefined && current.renewAt <= Date.now()) await this.renew();
    return this.session.value?.token ?? null;
  }

  /** The session token, now and after every sign-in and sign-out (first event after the check). */
  tokenChanges(): Observable<string | null> {
    return defer(() => from(this.restored)).pipe(
      switchMap(() => this.session),
      map((s) => s?.token ?? null),
      distinctUntilChanged(),
    );
  }

  private async open(path: string, email: string, password: string): Promise<AuthUser> {
    const generation = ++this.generation;
    const answer = await this.client.request<{ user: WireUser } & WireTokens>('POST', path, {
      body: { email, password },
    });
    const session = withTokens(toUser(answer.user), answer);
    if (generation === this.generation) await this.keep(session);
    return session.user;
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.open('/v1/auth/signin', email, password);
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this.open('/v1/auth/signup', email, password);
  }

  private async forget(): Promise<void> {
    this.generation++;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    this.session.next(null);
    await this.storage.remove(SESSION_KEY);
  }

  async signOut(): Promise<void> {
    const token = this.session.value?.token;
    await this.forget();
    // Revoking the token is a courtesy to the service; the device is signed out either way.
    if (token) await this.client.request('POST', '/v1/auth/signout', { token }).catch(() => {});
  }

  currentUser(): AuthUser | null {
    return this.session.value?.user ?? null;
  }

  authState(): Observable<AuthUser | null> {
    return defer(() => from(this.restored)).pipe(
      switchMap(() => this.session),
      map((s) => s?.user ?? null),
      distinctUntilChanged((a, b) => a?.uid === b?.uid && a?.email === b?.email),
    );
  }

  async deleteCurrentUser(): Promise<void> {
    await this.restored;
    const current = this.session.value;
    if (!current) throw new PortError('auth/no-current-user', 'no user is signed in');
    await this.client.request('DELETE', '/v1/auth/user', { token: current.token });
    if (this.session.value === current) await this.forget();
  }
}
