import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { FILE_RULES } from '@dorvik/model';
import { type DB, PRIVATE_FILE, privateDir } from '../db.js';
import { ApiError, denied, invalid } from '../errors.js';

const IMAGE_TYPES = new Set(FILE_RULES.contentTypes);

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  token: string;
}

/**
 * Normalises an object path segment by segment: empty segments are dropped;
 * ".", "..", NUL, backslashes and absolute paths are refused.
 */
export function normaliseObjectPath(raw: string): string {
  if (raw.includes('\u0000')) throw invalid('a file path may not contain NUL');
  if (raw.includes('\\')) throw invalid('a file path may not contain a backslash');
  if (raw.startsWith('/') || /^[A-Za-z]:/.test(raw)) throw invalid('a file path must be relative');
  const segments = raw.split('/').filter((s) => s.length > 0);
  for (const s of segments) {
    if (s === '.' || s === '..') throw invalid('a file path may not contain "." or ".." segments');
    if (Buffer.byteLength(s) > 255) throw invalid('a file path segment may be at most 255 bytes');
  }
  const out = segments.join('/');
  if (out.length === 0) throw invalid('a file path needs a name');
  if (Buffer.byteLength(out) > 1024) throw invalid('a file path may be at most 1024 bytes');
  return out;
}

export class FileStore {
  private readonly dir: string;

  constructor(
    private readonly db: DB,
    dataDir: string,
    private readonly publicUrl: string,
  ) {
    this.dir = path.join(dataDir, 'files');
    privateDir(this.dir);
  }

  /**
   * Stores the bytes under the path; disk names are random, never taken from the path. A user
   * (owner set) replaces only its own files; the service (owner null) only its own.
   */
  put(rawPath: string, contentType: string, bytes: Buffer, owner: string | null, fixedToken?: string): StoredFile {
    const objectPath = normaliseObjectPath(rawPath);
    const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
    if (!IMAGE_TYPES.has(type)) throw new ApiError(415, 'invalid-argument', `only images may be uploaded, not ${type}`);
    if (owner !== null && FILE_RULES.serviceFolders.includes(objectPath.split('/')[0] ?? '')) {
      throw denied("the service's own files are read-only");
    }
    const previous = this.db.prepare('SELECT disk_name, owner FROM files WHERE path = ?').get(objectPath) as
      | { disk_name: string; owner: string | null }
      | undefined;
    if (previous && previous.owner !== owner) throw denied('only the owner of a file may replace it');
    const diskName = randomBytes(16).toString('hex');
    const token = fixedToken ?? randomBytes(24).toString('hex');
    const file = path.join(this.dir, diskName);
    const fd = fs.openSync(file, 'wx', PRIVATE_FILE);
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    try {
      this.db
        .prepare(
          `INSERT INTO files (path, disk_name, content_type, size, token, owner, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(path) DO UPDATE SET disk_name = excluded.disk_name, content_type = excluded.content_type,
             size = excluded.size, token = excluded.token, created_at = excluded.created_at`,
        )
        .run(objectPath, diskName, type, bytes.length, token, owner, Date.now());
    } catch (e) {
      fs.rmSync(file, { force: true });
      throw e;
    }
    if (previous) fs.rmSync(path.join(this.dir, previous.disk_name), { force: true });
    return { path: objectPath, contentType: type, size: bytes.length, token };
  }

  downloadUrl(file: StoredFile): string {
    return `${this.publicUrl}/v1/storage/o/${encodeURIComponent(file.path)}?alt=media&token=${file.token}`;
  }

  /** The file at the path when the token is its own; null otherwise. */
  open(rawPath: string, token: string): { contentType: string; size: number; file: string } | null {
    const objectPath = normaliseObjectPath(rawPath);
    const row = this.db
      .prepare('SELECT disk_name, content_type, size, token FROM files WHERE path = ?')
      .get(objectPath) as { disk_name: string; content_type: string; size: number; token: string } | undefined;
    if (!row || !safeEqual(row.token, token)) return null;
    return { contentType: row.content_type, size: row.size, file: path.join(this.dir, row.disk_name) };
  }
}

function safeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
