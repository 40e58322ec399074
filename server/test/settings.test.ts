import { describe, expect, it } from 'vitest';
import { SettingsError, readSettings } from '../src/settings.js';

describe('settings', () => {
  it('stops a production start that lacks a secret, naming what is missing', () => {
    const complete = {
      NODE_ENV: 'production',
      SIGNING_KEY: 'k',
      JWT_SECRET: 'j',
      STORE_SECRET: 's',
      DATABASE_URL: 'postgres://db/vuzla',
      PUBLIC_ADDRESS: 'https://api.example.org',
    };
    expect(() => readSettings({ ...complete, JWT_SECRET: '' })).toThrow(SettingsError);
    expect(() => readSettings({ ...complete, JWT_SECRET: '' })).toThrow('JWT_SECRET');
    const settings = readSettings(complete);
    // No demo accounts, no outbox page and no testing helpers unless asked for.
    expect([settings.seed, settings.testing]).toEqual([false, false]);
    expect(readSettings({ ...complete, TESTING: '1' }).testing).toBe(false);
  });

  it('reads local defaults and switches', () => {
    const settings = readSettings({ DATABASE_URL: ':memory:', PORT: '8123', SEED: 'false' });
    expect(settings).toMatchObject({
      port: 8123,
      publicAddress: 'http://localhost:8123',
      seed: false,
      storeDirectory: undefined,
    });
    expect(settings.paypalClientIds).toEqual(['local-release-client', 'local-sandbox-client']);
    expect(() => readSettings({ DATABASE_URL: ':memory:', PORT: 'eighty' })).toThrow(SettingsError);
  });
});
