// Plain text values in the preference store.
import { preferences } from '../../platform/index';

export class CacheBLL {
  async setCache(key: string, text: string): Promise<void> {
    await preferences.set(key, text);
  }

  /** The stored text; "" when the key is absent. */
  async getCache(key: string): Promise<string> {
    return (await preferences.get(key)) ?? '';
  }

  /** Removes every cached recording list ("memberAudio_<member>_<book>"). */
  async deleteMemberAudioAll(): Promise<void> {
    for (const key of await preferences.keys()) {
      console.log(`keys:${key}`);
      if (key.includes('memberAudio')) {
        await preferences.remove(key);
        console.log(`ma keys:${key}`);
      }
    }
  }
}
