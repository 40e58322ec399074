import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The language the user chose in the app; it outlives sign-in and log-out, as a phone setting does. */
export const LANGUAGE_KEY = 'language';

/** The phone's persistent key-value store (localStorage in a browser). */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key })).value;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  /** Clears the whole store but the chosen language. */
  async clear(): Promise<void> {
    const language = await this.get(LANGUAGE_KEY);
    await Preferences.clear();
    if (language !== null) await this.set(LANGUAGE_KEY, language);
  }
}
