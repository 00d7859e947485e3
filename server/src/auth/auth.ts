import { createHmac, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { DB } from '../db.js';
import { ApiError } from '../errors.js';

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
}

export const authError = (status: number, code: string, message: string) =>
  new ApiError(status, `auth/${code}`, message);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AuthService {
  // Hashed once so that an unknown e-mail costs as much as a wrong password.
  private dummy: Promise<Buffer>;
  private readonly ended = new Set<(uid: string) => void>();

  constructor(
    private readonly db: DB,
    private readonly secret: Buffer,
    private readonly recentLoginMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.dummy = scryptAsync('dummy-password', randomBytes(16), KEY_LENGTH, SCRYPT);
  }

  async signUp(emailRaw: string, password: string): Promise<{ account: Account; token: string }> {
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
    return { account: { uid, email, lastSignIn: now }, token: this.openSession(uid, now) };
  }

  async signIn(emailRaw: string, password: string): Promise<{ account: Account; token: string }> {
    const email = normaliseEmail(emailRaw);
    if (!EMAIL.test(email)) throw authError(400, 'invalid-email', 'the e-mail address is badly formatted');
    const row = this.findByEmail(email);
    const hash = row ? await scryptAsync(password, row.salt, KEY_LENGTH, SCRYPT) : await this.dummy;
    if (!row || !timingSafeEqual(hash, row.hash)) {
      throw authError(400, 'invalid-credential', 'the e-mail address or the password is wrong');
    }
    const now = this.now();
    this.db.prepare('UPDATE accounts SET last_sign_in = ? WHERE uid = ?').run(now, row.uid);
    return { account: { uid: row.uid, email, lastSignIn: now }, token: this.openSession(row.uid, now) };
  }

  /** The session a token names, or null when it is malformed, forged or signed out. */
  verify(token: string): Session | null {
    const [body, mac] = token.split('.');
    if (!body || !mac) return null;
    const expected = createHmac('sha256', this.secret).update(body).digest();
    const given = Buffer.from(mac, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let sessionId: unknown;
    try {
      sessionId = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')).sid;
    } catch {
      return null;
    }
    if (typeof sessionId !== 'string') return null;
    const row = this.db
      .prepare(
        `SELECT s.uid, s.auth_time, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.id = ? AND s.revoked = 0`,
      )
      .get(sessionId) as { uid: string; auth_time: number; email: string } | undefined;
    return row ? { uid: row.uid, email: row.email, sessionId, authTime: row.auth_time } : null;
  }

  /** Tells the listener the uid of every sign-out and account deletion, so open sockets can drop the session. */
  onSessionEnded(listener: (uid: string) => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  signOut(token: string): void {
    const session = this.verify(token);
    if (!session) return;
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(session.sessionId);
    for (const l of this.ended) l(session.uid);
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
    for (const l of this.ended) l(session.uid);
  }

  private findByEmail(email: string) {
    return this.db.prepare('SELECT uid, salt, hash FROM accounts WHERE email = ?').get(email) as
      | { uid: string; salt: Buffer; hash: Buffer }
      | undefined;
  }

  private openSession(uid: string, authTime: number): string {
    const sid = randomBytes(18).toString('base64url');
    this.db.prepare('INSERT INTO sessions (id, uid, auth_time) VALUES (?, ?, ?)').run(sid, uid, authTime);
    const body = Buffer.from(JSON.stringify({ sid, uid, iat: authTime })).toString('base64url');
    const mac = createHmac('sha256', this.secret).update(body).digest('base64url');
    return `${body}.${mac}`;
  }
}
