/*
 * Runs the store against the browser's own localStorage instead of a fake, from empty through set
 * to cleared.
 */
import { TestBed } from '@angular/core/testing';
import { LANGUAGE_KEY, LocalStore } from './local-store';

describe('LocalStore', () => {
  it('keeps values through the real browser store and keeps the chosen language through a clear', async () => {
    // Entries left over from earlier runs would make the first read of the token non-null.
    localStorage.clear();
    const store = TestBed.inject(LocalStore);
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'abc');
    await store.set(LANGUAGE_KEY, 'fr');
    expect(await store.get('token')).toBe('abc');
    await store.clear();
    expect([await store.get('token'), await store.get(LANGUAGE_KEY)]).toEqual([null, 'fr']);
  });
});
