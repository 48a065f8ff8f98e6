/*
 * Keeps preferences in a map for tests.
 */
import type { PreferencesFacility } from '../preferences';

export class MemoryPreferences implements PreferencesFacility {
  readonly values = new Map<string, string>();

  async get(key: string) {
    // `??` turns only an absent key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}
