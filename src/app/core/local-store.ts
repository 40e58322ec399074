import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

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

  /** Clears the whole store, not one key. */
  clear(): Promise<void> {
    return Preferences.clear();
  }
}
