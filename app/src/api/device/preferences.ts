import type { PreferencesPort } from '../ports';
import type { KeyValueStorage } from './storage';

// Whole numbers kept as their decimal text.
export class StoredPreferences implements PreferencesPort {
  constructor(private readonly storage: KeyValueStorage) {}

  async getInt(key: string): Promise<number | null> {
    const raw = await this.storage.get(key);
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not a whole number`);
    await this.storage.set(key, String(value));
  }
}
