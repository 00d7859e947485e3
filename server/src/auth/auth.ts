import { createHmac, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { promisify } from 'node:util';
import type { DB } from '../db.js';
import { ApiError } from '../errors.js';
import { sameText } from './same_text.js';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

export interface Account {
  uid: string;
  email: string;
  lastSignIn: number;
}

export interface Session {
  uid: string;
  email: string;
  sessionId: string;
  authTime: number;
  /** When the token that named this session stops being accepted. */
  expiresAt: number;
}

/** What sign-in, sign-up and renewal hand out: a short-lived token and the credential that renews it. */
export interface Tokens {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

/** A session that has ended: one of a user's (signed out), or all of them (`sessionId` null: the account is gone). */
export interface SessionEnd {
  uid: string;
  sessionId: string | null;
}

export const authError = (status: number, code: string, message: string) =>
  new ApiError(status, `auth/${code}`, message);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** Tokens whose sessions are kept after a check, so that the next requests with them need no signature or row. */
const VERIFIED_TOKENS = 10_000;

export class AuthService {
  // Hashed once so that an unknown e-mail costs as much as a wrong password.
  private dummy: Promise<Buffer>;
  private readonly ended = new EventEmitter();

  // Asked on every request and before every live delivery: prepared once.
  private readonly sessionRow;
  /** The sessions of tokens checked lately, oldest first; a session's tokens leave it the moment it ends. */
  private readonly verified = new Map<string, Session>();

  constructor(
    private readonly db: DB,
    private readonly secret: Buffer,
    private readonly recentLoginMs: number,
    private readonly sessionTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.dummy = scryptAsync('dummy-password', randomBytes(16), KEY_LENGTH, SCRYPT);
    this.sessionRow = db.prepare(
      `SELECT s.uid, s.auth_time, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid
       WHERE s.id = ? AND s.revoked = 0`,
    );
  }

  async signUp(emailRaw: string, password: string): Promise<{ account: Account } & Tokens> {
    const email = normaliseEmail(emailRaw);
    if (!EMAIL.test(email) || email.length > 254)
      throw authError(400, 'invalid-email', 'the e-mail address is badly formatted');
    if (password.length < 6) throw authError(400, 'weak-password', 'the password must be at least 6 characters');
    if (this.findByEmail(email)) throw authError(409, 'email-already-in-use', 'the e-mail address is already in use');
    const salt = randomBytes(16);
    const hash = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
    const uid = randomUUID().replaceAll('-', '').slice(0, 28);
    const now = this.now();
    try {
      this.db
        .prepare('INSERT INTO accounts (uid, email, salt, hash, created_at, last_sign_in) VALUES (?, ?, ?, ?, ?, ?)')
        .run(uid, email, salt, hash, now, now);
    } catch (e) {
      // Two sign-ups of one address racing past the check above.
      if (String(e).includes('UNIQUE'))
        throw authError(409, 'email-already-in-use', 'the e-mail address is already in use');
      throw e;
    }
    return { account: { uid, email, lastSignIn: now }, ...this.openSession(uid, now) };
  }

  async signIn(emailRaw: string, password: string): Promise<{ account: Account } & Tokens> {
    const email = normaliseEmail(emailRaw);
    if (!EMAIL.test(email)) throw authError(400, 'invalid-email', 'the e-mail address is badly formatted');
    const row = this.findByEmail(email);
    const hash = row ? await scryptAsync(password, row.salt, KEY_LENGTH, SCRYPT) : await this.dummy;
    if (!row || !timingSafeEqual(hash, row.hash)) {
      throw authError(400, 'invalid-credential', 'the e-mail address or the password is wrong');
    }
    const now = this.now();
    this.db.prepare('UPDATE accounts SET last_sign_in = ? WHERE uid = ?').run(now, row.uid);
    return { account: { uid: row.uid, email, lastSignIn: now }, ...this.openSession(row.uid, now) };
  }

  /** Tells the listener of every session that ends, at once; returns the unsubscribe. */
  onSessionEnded(listener: (end: SessionEnd) => void): () => void {
    this.ended.on('end', listener);
    return () => this.ended.off('end', listener);
  }

  /** The session a token names, or null when it is malformed, forged, expired or signed out. */
  verify(token: string): Session | null {
    const kept = this.verified.get(token);
    if (kept) {
      if (kept.expiresAt > this.now()) return kept;
      this.verified.delete(token);
      return null;
    }
    const claims = this.readSigned(token, 'session');
    if (!claims || typeof claims.exp !== 'number' || claims.exp <= this.now()) return null;
    const live = this.liveSession(claims.sid);
    if (!live) return null;
    const session = { ...live, expiresAt: claims.exp };
    this.verified.set(token, session);
    if (this.verified.size > VERIFIED_TOKENS) {
      for (const oldest of this.verified.keys()) {
        this.verified.delete(oldest);
        break;
      }
    }
    return session;
  }

  /** Forgets the checked tokens of sessions that have ended. */
  private forgetTokens(ended: (s: Session) => boolean): void {
    for (const [token, session] of this.verified) if (ended(session)) this.verified.delete(token);
  }

  /** A new token for the session the refresh credential belongs to, while that session lasts. */
  refresh(refreshToken: string): Tokens {
    const claims = this.readSigned(refreshToken, 'refresh');
    const session = claims && this.liveSession(claims.sid);
    if (!session) throw authError(401, 'user-token-expired', 'the session has ended; sign in again');
    return { ...this.tokensFor(session.sessionId, session.uid), refreshToken };
  }

  signOut(token: string): void {
    const session = this.verify(token);
    if (!session) return;
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(session.sessionId);
    this.forgetTokens((s) => s.sessionId === session.sessionId);
    this.ended.emit('end', { uid: session.uid, sessionId: session.sessionId } satisfies SessionEnd);
  }

  account(uid: string): Account | null {
    const row = this.db.prepare('SELECT uid, email, last_sign_in FROM accounts WHERE uid = ?').get(uid) as
      | { uid: string; email: string; last_sign_in: number }
      | undefined;
    return row ? { uid: row.uid, email: row.email, lastSignIn: row.last_sign_in } : null;
  }

  /** Deletes the account of a session whose sign-in is recent enough. */
  deleteAccount(session: Session): void {
    if (this.now() - session.authTime > this.recentLoginMs) {
      throw authError(403, 'requires-recent-login', 'this operation requires a recent sign-in; sign in again first');
    }
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(session.uid);
      this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(session.uid);
    })();
    this.forgetTokens((s) => s.uid === session.uid);
    this.ended.emit('end', { uid: session.uid, sessionId: null } satisfies SessionEnd);
  }

  private findByEmail(email: string) {
    return this.db.prepare('SELECT uid, salt, hash FROM accounts WHERE email = ?').get(email) as
      | { uid: string; salt: Buffer; hash: Buffer }
      | undefined;
  }

  private liveSession(sessionId: unknown): Omit<Session, 'expiresAt'> | null {
    if (typeof sessionId !== 'string') return null;
    const row = this.sessionRow.get(sessionId) as { uid: string; auth_time: number; email: string } | undefined;
    return row ? { uid: row.uid, email: row.email, sessionId, authTime: row.auth_time } : null;
  }

  // Session tokens and refresh credentials are signed with different purposes, so one never passes for the other.
  private sign(body: string, purpose: 'session' | 'refresh'): string {
    return createHmac('sha256', this.secret).update(`${purpose}:${body}`).digest('base64url');
  }

  /**
   * The claims of a token that is exactly as this service wrote it: the signature is compared in
   * constant time against the one canonical form, so padding or anything appended is refused.
   */
  private readSigned(token: string, purpose: 'session' | 'refresh'): Record<string, unknown> | null {
    const dot = token.indexOf('.');
    const body = token.slice(0, dot);
    if (dot < 1 || !BASE64URL.test(body)) return null;
    if (!sameText(token, `${body}.${this.sign(body, purpose)}`)) return null;
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  private tokensFor(sid: string, uid: string): Tokens {
    const now = this.now();
    const expiresAt = now + this.sessionTtlMs;
    const body = Buffer.from(JSON.stringify({ sid, uid, iat: now, exp: expiresAt })).toString('base64url');
    const refreshBody = Buffer.from(JSON.stringify({ sid })).toString('base64url');
    return {
      token: `${body}.${this.sign(body, 'session')}`,
      refreshToken: `${refreshBody}.${this.sign(refreshBody, 'refresh')}`,
      expiresAt,
    };
  }

  private openSession(uid: string, authTime: number): Tokens {
    const sid = randomBytes(18).toString('base64url');
    this.db.prepare('INSERT INTO sessions (id, uid, auth_time) VALUES (?, ?, ?)').run(sid, uid, authTime);
    return this.tokensFor(sid, uid);
  }
}
