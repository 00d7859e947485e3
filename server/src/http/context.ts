import type { FastifyRequest } from 'fastify';
import type { AuthService, Session } from '../auth/auth.js';
import type { Config } from '../config.js';
import type { DB } from '../db.js';
import type { Caller } from '../docs/rules.js';
import type { DocStore } from '../docs/store.js';
import { unauthenticated } from '../errors.js';
import type { EventLog } from '../events/events.js';
import type { Indices } from '../indices.js';
import type { LinkService } from '../links/links.js';
import type { DeviceTokens } from '../messaging/tokens.js';
import type { FileStore } from '../storage/files.js';

export interface Services {
  config: Config;
  db: DB;
  docs: DocStore;
  indices: Indices;
  auth: AuthService;
  files: FileStore;
  links: LinkService;
  events: EventLog;
  tokens: DeviceTokens;
}

/** What every route plugin is handed. */
export interface PluginOptions {
  services: Services;
}

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) throw unauthenticated('the Authorization header must be "Bearer <token>"');
  return m[1] ?? null;
}

/** The session of the request's token; a token that is not valid is refused, no token is null. */
export function sessionOf(services: Services, req: FastifyRequest): Session | null {
  const token = bearer(req);
  if (!token) return null;
  const session = services.auth.verify(token);
  if (!session) throw unauthenticated('the session is not valid; sign in again');
  return session;
}

export function callerOf(services: Services, req: FastifyRequest): Caller | null {
  const s = sessionOf(services, req);
  return s ? { uid: s.uid, email: s.email } : null;
}
