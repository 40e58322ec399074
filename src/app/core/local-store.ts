import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The language the user chose in the app; it outlives sign-in and log-out, as a phone setting does. */
export const LANGUAGE_KEY = 'language';
/** The last place the map was set to; like the language, it belongs to the phone, not to an account. */
export const LAST_PLACE_KEY = 'lastPlace';
/** What a sign-in or log-out leaves on the phone. */
const KEPT_KEYS = [LANGUAGE_KEY, LAST_PLACE_KEY];

/**
 * The phone's persistent key-value store (localStorage in a browser). Every start reads it, so its
 * plugin comes with the start-up bundle instead of in files fetched one after another.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key })).value;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  /** Clears the whole store but the phone's own choices (the language, the last place). */
  async clear(): Promise<void> {
    const kept = await Promise.all(KEPT_KEYS.map(async (key) => [key, await this.get(key)] as const));
    await Preferences.clear();
    for (const [key, value] of kept) if (value !== null) await this.set(key, value);
  }
}
