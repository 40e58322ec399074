import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { readSettings } from '../src/settings.js';
import { closeAfterTest, freshSettings } from './harness.js';

// Each stand-in module notes when it is loaded.
const loaded = vi.hoisted(() => {
  const names = new Set<string>();
  const noting = (name: string) => async (original: () => Promise<unknown>) => {
    names.add(name);
    return original();
  };
  return { names, noting };
});
vi.mock('../src/stand-ins/stand-ins.js', loaded.noting('stand-ins'));
vi.mock('../src/stand-ins/answer-check.js', loaded.noting('answer-check'));
vi.mock('../src/stand-ins/paypal.js', loaded.noting('paypal'));
vi.mock('../src/stand-ins/paypal-checkout-script.js', loaded.noting('paypal-checkout-script'));
vi.mock('../src/stand-ins/orange-money.js', loaded.noting('orange-money'));
vi.mock('../src/stand-ins/outbox-page.js', loaded.noting('outbox-page'));
vi.mock('../src/stand-ins/testing-helpers.js', loaded.noting('testing-helpers'));

/** A production start with every setting a real deployment needs; nothing it names is reached here. */
async function productionSettings(more: Record<string, string> = {}) {
  const { databaseUrl } = await freshSettings();
  // The extra settings are spread first, so the fixed ones below win: a caller can add
  // WAVE_PROVIDER but cannot replace NODE_ENV.
  return readSettings({
    ...more,
    NODE_ENV: 'production',
    DATABASE_URL: databaseUrl,
    PUBLIC_ADDRESS: 'https://api.example.org',
    JWT_SECRET: 'j'.repeat(32),
    STORE_SECRET: 's'.repeat(32),
    SINGLE_SERVER_SQLITE: 'on',
    SIGNING_KEY: 'DeploymentSigningKey00000000000000000000',
    SMTP_HOST: '127.0.0.1',
    MAIL_FROM: 'Vuzla <no-reply@example.org>',
    PAYPAL_ENVIRONMENT: 'sandbox',
    PAYPAL_API_BASE: 'http://127.0.0.1:9',
    PAYPAL_CLIENT_ID: 'sandbox-client',
    PAYPAL_CLIENT_SECRET: 'sandbox-secret',
  });
}

/**
 * The local start at the end answers /outbox with 200, which shows that the 404 expected here is
 * not just a mistyped path.
 */
const STAND_IN_ADDRESSES = [
  ['GET', '/paypal/sdk/js?client-id=sandbox-client'],
  ['POST', '/paypal/v1/oauth2/token'],
  ['GET', '/outbox'],
  ['POST', '/testing/accounts'],
] as const;

// In this order: a module is noted once, when it is first loaded.
describe('stand-ins', () => {
  it('are never loaded by a production start, and none of their addresses answer', async () => {
    const { app } = closeAfterTest(await buildApp(await productionSettings()));
    expect([...loaded.names]).toEqual([]);
    for (const [method, url] of STAND_IN_ADDRESSES) {
      expect((await app.inject({ method, url })).statusCode, url).toBe(404);
    }
  });

  it('stay unloaded when Orange Money and Wave are the real operators', async () => {
    const { app, ctx } = closeAfterTest(
      await buildApp(
        await productionSettings({
          ORANGE_MONEY_PROVIDER: 'web-payment',
          ORANGE_MONEY_CLIENT_ID: 'orange-client',
          ORANGE_MONEY_CLIENT_SECRET: 'orange-secret',
          ORANGE_MONEY_MERCHANT_KEY: 'merchant-key',
          OPERATOR_EMAIL: 'ops@example.org',
          WAVE_PROVIDER: 'checkout',
          WAVE_API_KEY: 'wave-key',
          WAVE_WEBHOOK_SECRET: 'whs',
        }),
      ),
    );
    expect([...loaded.names]).toEqual([]);
    expect(Object.keys(ctx.mobileMoney).sort()).toEqual(['ORANGE_MONEY', 'WAVE']);
    // 401 and not 404: the address exists with this provider, and turns away a notification that
    // carries no signature.
    const unsigned = await app.inject({ method: 'POST', url: '/api/payments/wave/notifications', payload: {} });
    expect(unsigned.statusCode).toBe(401);
  });

  it('are loaded by a local start', async () => {
    const { app } = closeAfterTest(await buildApp(await freshSettings()));
    expect([...loaded.names].sort()).toEqual([
      'answer-check',
      'orange-money',
      'outbox-page',
      'paypal',
      'paypal-checkout-script',
      'stand-ins',
      'testing-helpers',
    ]);
    expect((await app.inject({ method: 'GET', url: '/outbox' })).statusCode).toBe(200);
  });
});
