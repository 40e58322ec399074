import { Injectable } from '@angular/core';

/** The language the user chose in the app; it outlives sign-in and log-out, as a phone setting does. */
export const LANGUAGE_KEY = 'language';

/** The phone's persistent key-value store (localStorage in a browser). */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  // Loaded at first use, so Capacitor stays out of the start-up bundle. The plugin itself answers
  // every property (`then` too), so it is never the value of a promise: the module is.
  private readonly module = () => import('@capacitor/preferences');

  async get(key: string): Promise<string | null> {
    try {
      return (await (await this.module()).Preferences.get({ key })).value;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module()).Preferences.set({ key, value });
  }

  /** Clears the whole store but the chosen language. */
  async clear(): Promise<void> {
    const language = await this.get(LANGUAGE_KEY);
    await (await this.module()).Preferences.clear();
    if (language !== null) await this.set(LANGUAGE_KEY, language);
  }
}
