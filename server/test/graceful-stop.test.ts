/*
 * Follows one server through a planned stop using injected requests: healthy first, then draining,
 * then closed.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { freshSettings } from './harness.js';

describe('a planned stop', () => {
  it('fails its health check and keeps serving while it drains, each answer closing its connection, then closes', async () => {
    const { app, stop } = await buildApp(await freshSettings());
    const before = await app.inject({ url: '/health' });
    expect([before.statusCode, before.headers.connection]).toEqual([200, 'keep-alive']);
    // The promise is kept, not awaited, so that the next requests arrive while the stop is under
    // way. Awaiting it here would leave no draining phase to observe.
    const stopped = stop(100);
    const health = await app.inject({ url: '/health' });
    expect([health.statusCode, health.json(), health.headers.connection]).toEqual([
      503,
      { status: 'draining' },
      'close',
    ]);
    const served = await app.inject({ url: '/api/suppliers/byLocation?latitude=14.7&longitude=-17.4&radius=20' });
    expect([served.statusCode, served.headers.connection]).toEqual([200, 'close']);
    await stopped;
    // Once the stop has finished, a request is rejected outright instead of getting an error
    // status.
    await expect(app.inject({ url: '/health' })).rejects.toThrow();
  });
});
