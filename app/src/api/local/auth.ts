import { BehaviorSubject, defer, distinctUntilChanged, from, map, type Observable, switchMap } from 'rxjs';
import type { KeyValueStorage } from '../device/storage';
import { type AuthPort, type AuthUser, PortError } from '../ports';
import type { ServiceClient } from '../service/http';

// Accounts of the local service. The session survives app starts the way the
// hosted SDK's does: it is kept in the key-value store and checked with the
// service when the app starts again (a revoked or foreign token signs out).

const SESSION_KEY = 'dorvik.auth.session';

interface Session {
  token: string;
  user: AuthUser;
}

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
      return { token: s.token, user: toUser(s.user) };
    }
  } catch {}
  return null;
}

export class LocalAuth implements AuthPort {
  private readonly session = new BehaviorSubject<Session | null>(null);
  /** Bumped by every sign-in and sign-out, so a restore that answers late cannot undo them. */
  private generation = 0;
  private readonly restored: Promise<void>;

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
      const answer = await this.client.request<{ user: WireUser | null }>('GET', '/v1/auth/user', {
        token: stored.token,
      });
      if (generation !== this.generation) return;
      if (answer.user) {
        this.session.next({ token: stored.token, user: toUser(answer.user) });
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

  /** The session token for requests, once the kept session has been checked. */
  async token(): Promise<string | null> {
    await this.restored;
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
    const answer = await this.client.request<{ user: WireUser; token: string }>('POST', path, {
      body: { email, password },
    });
    const session = { token: answer.token, user: toUser(answer.user) };
    if (generation === this.generation) {
      await this.storage.set(SESSION_KEY, JSON.stringify(session));
      this.session.next(session);
    }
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
