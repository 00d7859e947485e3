import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db.js';

/** Push tokens of devices: stable for one installation, as a registration token is. */
export class DeviceTokens {
  constructor(private readonly db: DB) {}

  tokenFor(installationId: string, now = Date.now()): string {
    // Only a hash of the installation id is kept.
    const key = createHash('sha256').update(installationId).digest('hex');
    const row = this.db.prepare('SELECT token FROM device_tokens WHERE installation_id = ?').get(key) as
      | { token: string }
      | undefined;
    if (row) return row.token;
    const token = `local:${randomBytes(32).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO device_tokens (installation_id, token, created_at) VALUES (?, ?, ?)')
      .run(key, token, now);
    return token;
  }
}
