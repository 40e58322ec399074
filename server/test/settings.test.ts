/*
 * Checks how readSettings turns environment variables into settings, and above all what it refuses
 * when NODE_ENV is production. The variables are passed in as a plain object, so the tests neither
 * read nor change the environment of the process. The production cases start from one complete set
 * and spread a small change over it, which ties each result to that change. Refusals are matched
 * by their wording, so rephrasing a message in the settings code breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_SIGNING_KEY, SettingsError, readSettings } from '../src/settings.js';

/** A production environment with every setting a real deployment needs. */
const complete: Record<string, string> = {
  NODE_ENV: 'production',
  DATABASE_URL: 'postgres://db/vuzla',
  PUBLIC_ADDRESS: 'https://api.example.org',
  JWT_SECRET: 'j'.repeat(32),
  STORE_SECRET: 's'.repeat(32),
  SIGNING_KEY: 'DeploymentSigningKey00000000000000000000',
  SMTP_HOST: 'smtp.example.org',
  MAIL_FROM: 'Vuzla <no-reply@example.org>',
  PAYPAL_ENVIRONMENT: 'live',
  PAYPAL_CLIENT_ID: 'live-client',
  PAYPAL_CLIENT_SECRET: 'live-secret',
};

/** Orange Money's merchant web payment and Wave Checkout, each with its secrets. */
const orangeMoney: Record<string, string> = {
  ORANGE_MONEY_PROVIDER: 'web-payment',
  ORANGE_MONEY_ENVIRONMENT: 'production',
  ORANGE_MONEY_CLIENT_ID: 'orange-client',
  ORANGE_MONEY_CLIENT_SECRET: 'orange-secret',
  ORANGE_MONEY_MERCHANT_KEY: 'merchant-key',
  OPERATOR_EMAIL: 'Ops@example.org',
};
const wave: Record<string, string> = {
  WAVE_PROVIDER: 'checkout',
  WAVE_API_KEY: 'wave-key',
  WAVE_WEBHOOK_SECRET: 'whs',
};

describe('settings', () => {
  // The operator's address is given as Ops and expected as ops, so it is lower-cased on reading.
  // The sandbox case changes one variable, and both the address and the currency follow from it.
  it('starts in production with Orange Money and Wave given their secrets', () => {
    expect(readSettings({ ...complete, ...orangeMoney, ...wave })).toMatchObject({
      providers: { orangeMoney: 'web-payment', wave: 'checkout' },
      orangeMoneyOperator: {
        apiBase: 'https://api.orange.com/orange-money-webpay/sn/v1',
        tokenUrl: 'https://api.orange.com/oauth/v3/token',
        currency: 'XOF',
        merchantKey: 'merchant-key',
      },
      wave: { apiBase: 'https://api.wave.com', apiKey: 'wave-key', currency: 'XOF' },
      operatorEmail: 'ops@example.org',
    });
    // The sandbox has an address and a currency code of its own.
    expect(
      readSettings({ ...complete, ...orangeMoney, ORANGE_MONEY_ENVIRONMENT: 'sandbox' }).orangeMoneyOperator,
    ).toMatchObject({ apiBase: 'https://api.orange.com/orange-money-webpay/dev/v1', currency: 'OUV' });
  });

  // Neither mobile money provider is named in the complete set, and in production that means none.
  // The local defaults, tested at the end, differ for Orange Money.
  it('starts in production with every setting given: no demo accounts, no testing helpers, real providers', () => {
    const settings = readSettings(complete);
    expect(settings).toMatchObject({
      seed: false,
      testing: false,
      rateLimits: true,
      providers: { mail: 'smtp', orangeMoney: 'none', wave: 'none' },
      paypal: { environment: 'live', apiBase: 'https://api-m.paypal.com', clientId: 'live-client' },
      smtp: { host: 'smtp.example.org', port: 587, secure: false, sender: 'Vuzla <no-reply@example.org>' },
    });
  });

  // Each row holds a title, the change to the complete set, and a piece of the expected message.
  // An empty string counts as missing, which lets a row take a variable away by overwriting it.
  // The length rows sit at the limit: 31 bytes are refused, while the complete set passes with
  // secrets of exactly 32.
  it.each([
    ['no database', { DATABASE_URL: '' }, 'missing DATABASE_URL'],
    ['no public address', { PUBLIC_ADDRESS: '' }, 'missing PUBLIC_ADDRESS'],
    ['no token secret', { JWT_SECRET: '' }, 'missing JWT_SECRET'],
    ['no upload secret', { STORE_SECRET: '' }, 'missing STORE_SECRET'],
    ['no signing key', { SIGNING_KEY: '' }, 'missing SIGNING_KEY'],
    ['the local signing key', { SIGNING_KEY: LOCAL_SIGNING_KEY }, 'SIGNING_KEY is the local default key'],
    ['demo accounts', { SEED: 'true' }, 'SEED would create the demo accounts'],
    ['testing helpers', { TESTING: '1' }, 'TESTING would open the testing helpers'],
    ['rate limits off', { RATE_LIMITS: 'off' }, 'RATE_LIMITS cannot be off'],
    ['the mail outbox', { MAIL_PROVIDER: 'outbox' }, 'MAIL_PROVIDER=outbox is the local stand-in'],
    ['no SMTP server', { SMTP_HOST: '' }, 'mail needs SMTP_HOST'],
    ['no sender', { MAIL_FROM: '' }, 'mail needs MAIL_FROM'],
    ['the PayPal stand-in', { PAYPAL_ENVIRONMENT: 'local' }, 'PAYPAL_ENVIRONMENT=local is the stand-in'],
    ['no PayPal client', { PAYPAL_CLIENT_ID: '' }, 'PayPal needs PAYPAL_CLIENT_ID'],
    ['no PayPal secret', { PAYPAL_CLIENT_SECRET: '' }, 'PayPal needs PAYPAL_CLIENT_SECRET'],
    ["the stand-in's PayPal client", { PAYPAL_CLIENT_ID: 'local-release-client' }, 'PAYPAL_CLIENT_ID is a local'],
    ['the Orange Money stand-in', { ORANGE_MONEY_PROVIDER: 'stand-in' }, 'ORANGE_MONEY_PROVIDER=stand-in'],
    ['a one-character token secret', { JWT_SECRET: 'j' }, 'JWT_SECRET must be at least 32 bytes long'],
    ['an upload secret one byte short', { STORE_SECRET: 's'.repeat(31) }, 'STORE_SECRET must be at least 32 bytes'],
    ['a short signing key', { SIGNING_KEY: 'k'.repeat(20) }, 'SIGNING_KEY must be at least 32 bytes'],
    [
      'the documented local PayPal secret',
      { PAYPAL_CLIENT_SECRET: 'local-paypal-secret' },
      'PAYPAL_CLIENT_SECRET cannot be a value documented in this server',
    ],
    ['a plain http public address', { PUBLIC_ADDRESS: 'http://api.example.org' }, 'PUBLIC_ADDRESS must be an https://'],
    ['a public address that is not one', { PUBLIC_ADDRESS: 'api.example.org' }, 'PUBLIC_ADDRESS must be an https://'],
    ['any origin allowed', { CORS_ORIGINS: 'https://app.example.org, *' }, 'CORS_ORIGINS cannot hold *'],
    ['SQLite', { DATABASE_URL: '/srv/vuzla/vuzla.sqlite' }, 'DATABASE_URL is SQLite'],
    [
      'Orange Money without its secrets',
      { ORANGE_MONEY_PROVIDER: 'web-payment', OPERATOR_EMAIL: 'ops@example.org', ORANGE_MONEY_CLIENT_ID: 'id' },
      'Orange Money needs ORANGE_MONEY_CLIENT_SECRET, ORANGE_MONEY_MERCHANT_KEY',
    ],
    ['Wave without its secrets', { WAVE_PROVIDER: 'checkout', WAVE_API_KEY: 'k' }, 'Wave needs WAVE_WEBHOOK_SECRET'],
    [
      'mobile money and nobody told of refunds owed',
      { ...orangeMoney, OPERATOR_EMAIL: '' },
      'mobile money needs OPERATOR_EMAIL',
    ],
  ])('refuses a production start with %s, naming it', (_case, change, named) => {
    // The change is spread last so that it wins over the complete set. Reading is wrapped in a
    // function because toThrow has to make the call itself, here once for the class and once for
    // the text.
    const start = () => readSettings({ ...complete, ...change });
    expect(start).toThrow(SettingsError);
    // Given a string, toThrow looks for it anywhere in the message, so a row needs only the part
    // that names its setting.
    expect(start).toThrow(named);
  });

  // The counterparts of the refusals above: plain http is accepted for localhost, SQLite once
  // SINGLE_SERVER_SQLITE is on. The last row has 16 characters of two bytes each in UTF-8, so it
  // reaches 32 bytes and would fail if characters were counted.
  it.each([
    ['an https address and origins', { CORS_ORIGINS: 'https://app.example.org,capacitor://localhost' }],
    ['plain http to this machine itself', { PUBLIC_ADDRESS: 'http://localhost:8080' }],
    ['SQLite meant for one server', { DATABASE_URL: '/srv/vuzla/vuzla.sqlite', SINGLE_SERVER_SQLITE: 'on' }],
    ['secrets of exactly 32 bytes, multi-byte characters counted as bytes', { JWT_SECRET: 'é'.repeat(16) }],
  ])('accepts a production start with %s', (_case, change) => {
    expect(() => readSettings({ ...complete, ...change })).not.toThrow();
  });

  it('names every problem at once', () => {
    // Reading gathers the problems and throws once, with missing variables in one list and the
    // others after semicolons. The closing $ also proves that nothing follows: mobile money, which
    // is not switched on, adds no complaint.
    expect(() => readSettings({ NODE_ENV: 'production' })).toThrow(
      /missing DATABASE_URL, PUBLIC_ADDRESS, JWT_SECRET, STORE_SECRET, SIGNING_KEY; mail needs SMTP_HOST, MAIL_FROM; PAYPAL_ENVIRONMENT=local is the stand-in \(sandbox or live\)\.$/,
    );
  });

  it('reads local defaults and switches', () => {
    // Without NODE_ENV the production demands do not apply. The two ports feed different settings:
    // PORT sets the public address, APP_PORT the first allowed origin.
    const settings = readSettings({ DATABASE_URL: ':memory:', PORT: '8123', SEED: 'false', APP_PORT: '4300' });
    expect(settings).toMatchObject({
      port: 8123,
      publicAddress: 'http://localhost:8123',
      seed: false,
      storeDirectory: undefined,
      providers: { mail: 'outbox', orangeMoney: 'stand-in', wave: 'none' },
      corsOrigins: ['http://localhost:4300', 'capacitor://localhost', 'http://localhost'],
    });
    // Malformed values are refused outside production too: a port that is not a number and a
    // provider that is not known both stop the start instead of falling back to a default.
    expect(() => readSettings({ DATABASE_URL: ':memory:', PORT: 'eighty' })).toThrow(SettingsError);
    expect(() => readSettings({ DATABASE_URL: ':memory:', MAIL_PROVIDER: 'pigeon' })).toThrow('MAIL_PROVIDER');
  });
});
