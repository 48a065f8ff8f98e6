// Plain text values in the preference store.
import { Prefs } from '../tool/prefs';

export class CacheBLL {
  async setCache(key: string, text: string): Promise<void> {
    await Prefs.setText(key, text);
  }

  /** The stored text; "" when the key is absent. */
  async getCache(key: string): Promise<string> {
    return (await Prefs.getText(key)) ?? '';
  }

  /** Removes every cached recording list ("memberAudio_<member>_<book>"). */
  async deleteMemberAudioAll(): Promise<void> {
    for (const key of await Prefs.keys()) {
      console.log(`keys:${key}`);
      if (key.includes('memberAudio')) {
        await Prefs.remove(key);
        console.log(`ma keys:${key}`);
      }
    }
  }
}
