import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { freshSettings } from './harness.js';

describe('a planned stop', () => {
  it('keeps answering while it drains, each answer closing its connection, then closes', async () => {
    const { app, stop } = await buildApp(await freshSettings());
    expect((await app.inject({ url: '/health' })).headers.connection).not.toBe('close');
    const stopped = stop(100);
    const during = await app.inject({ url: '/health' });
    expect([during.statusCode, during.headers.connection]).toEqual([200, 'close']);
    await stopped;
    await expect(app.inject({ url: '/health' })).rejects.toThrow();
  });
});
