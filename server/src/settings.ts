import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import webpush from 'web-push';
import { databaseKind } from './db/database.js';
import type { FcmSettings } from './providers/fcm-client.js';
import type { OrangeSmsSettings } from './providers/orange-sms.js';
import type { WebPushSettings } from './providers/web-push-client.js';

/** Where the server keeps its local files (database, secrets, pictures) unless told otherwise. */
export const dataDirectory = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

export interface S3Settings {
  bucket: string;
  region: string;
  endpoint?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  publicAddress?: string;
}

export type PaypalEnvironment = 'local' | 'sandbox' | 'live';

/** The server's side of PayPal's REST API. */
export interface PaypalSettings {
  environment: PaypalEnvironment;
  /** PayPal's REST address; null means the stand-in inside this server, reached without a network hop. */
  apiBase: string | null;
  clientId: string;
  clientSecret: string;
  /** How long after its creation a PayPal order that was never confirmed is settled (an order or a refund). */
  settleAfterMs: number;
}

/** PayPal's published REST addresses, each a setting of its own. */
const PAYPAL_SANDBOX_API_BASE = 'https://api-m.sandbox.paypal.com';
const PAYPAL_LIVE_API_BASE = 'https://api-m.paypal.com';
const LOCAL_PAYPAL_SECRET = 'local-paypal-secret';

function paypalSettings(env: Environment): PaypalSettings {
  const environment = (env.PAYPAL_ENVIRONMENT || 'local') as PaypalEnvironment;
  if (!['local', 'sandbox', 'live'].includes(environment))
    throw new SettingsError(`PAYPAL_ENVIRONMENT must be local, sandbox or live, not "${environment}".`);
  const bases: Record<PaypalEnvironment, string | null> = {
    local: null,
    sandbox: env.PAYPAL_SANDBOX_API_BASE || PAYPAL_SANDBOX_API_BASE,
    live: env.PAYPAL_LIVE_API_BASE || PAYPAL_LIVE_API_BASE,
  };
  return {
    environment,
    apiBase: (env.PAYPAL_API_BASE || bases[environment])?.replace(/\/+$/, '') ?? null,
    clientId: env.PAYPAL_CLIENT_ID || 'local-release-client',
    clientSecret: env.PAYPAL_CLIENT_SECRET || LOCAL_PAYPAL_SECRET,
    settleAfterMs: whole('PAYPAL_SETTLE_AFTER_MS', env.PAYPAL_SETTLE_AFTER_MS, 15 * 60_000),
  };
}

/** Orange Money's merchant web payment, one environment of it. */
export interface OrangeMoneyOperatorSettings {
  environment: 'sandbox' | 'production';
  /** The OAuth2 token address (`…/oauth/v3/token`). */
  tokenUrl: string;
  /** The merchant web payment API of the environment (`…/orange-money-webpay/<country or dev>/v1`). */
  apiBase: string;
  clientId: string;
  clientSecret: string;
  merchantKey: string;
  /** "XOF" in production; the sandbox has a currency code of its own. */
  currency: string;
  /** The merchant's name on Orange's payment page. */
  merchantReference: string;
}

/** Orange's published addresses; the production API is the one of the merchant's country. */
const ORANGE_MONEY_TOKEN_URL = 'https://api.orange.com/oauth/v3/token';
const ORANGE_MONEY_SANDBOX_API_BASE = 'https://api.orange.com/orange-money-webpay/dev/v1';
const ORANGE_MONEY_PRODUCTION_API_BASE = 'https://api.orange.com/orange-money-webpay/sn/v1';
/** The sandbox takes its own currency code, not "XOF". */
const ORANGE_MONEY_SANDBOX_CURRENCY = 'OUV';

function orangeMoneyOperatorSettings(env: Environment): OrangeMoneyOperatorSettings {
  const environment = choice(
    'ORANGE_MONEY_ENVIRONMENT',
    env.ORANGE_MONEY_ENVIRONMENT,
    ['sandbox', 'production'],
    'sandbox',
  );
  const sandbox = environment === 'sandbox';
  const base = sandbox
    ? env.ORANGE_MONEY_SANDBOX_API_BASE || ORANGE_MONEY_SANDBOX_API_BASE
    : env.ORANGE_MONEY_PRODUCTION_API_BASE || ORANGE_MONEY_PRODUCTION_API_BASE;
  return {
    environment,
    tokenUrl: env.ORANGE_MONEY_TOKEN_URL || ORANGE_MONEY_TOKEN_URL,
    apiBase: (env.ORANGE_MONEY_API_BASE || base).replace(/\/+$/, ''),
    clientId: env.ORANGE_MONEY_CLIENT_ID || '',
    clientSecret: env.ORANGE_MONEY_CLIENT_SECRET || '',
    merchantKey: env.ORANGE_MONEY_MERCHANT_KEY || '',
    currency: env.ORANGE_MONEY_CURRENCY || (sandbox ? ORANGE_MONEY_SANDBOX_CURRENCY : 'XOF'),
    merchantReference: env.ORANGE_MONEY_MERCHANT_NAME || 'Vuzla',
  };
}

/** Wave's Checkout API. */
export interface WaveSettings {
  /** Wave's API address (`https://api.wave.com`). */
  apiBase: string;
  apiKey: string;
  /** The secret of the webhook's shared-secret signing strategy. */
  webhookSecret: string;
  currency: string;
}

const WAVE_API_BASE = 'https://api.wave.com';

/** How mobile-money payments are followed, whatever the operator. */
export interface MobileMoneySettings {
  /** Wait before the first status query of a payment, and the longest between two. */
  pollMs: number;
  /** How long a payment nobody has ended is asked after, when its operator names no end of its own. */
  windowMs: number;
  /** How long an operator may take to answer one request. */
  timeoutMs: number;
  /** The stand-in's "confirms late" id: how late. */
  standInLateMs: number;
}

/** The channels notices go by; a channel left out is off. */
export interface NoticeSettings {
  webPush?: WebPushSettings;
  fcm?: FcmSettings;
  sms?: OrangeSmsSettings;
  /** The country code of a profile's mobile number written without one. */
  smsCountryCode: string;
}

const FCM_API_BASE = 'https://fcm.googleapis.com';
const FCM_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const ORANGE_SMS_API_BASE = 'https://api.orange.com';
const NOTICE_TIMEOUT_MS = 15_000;

function noticeSettings(env: Environment, production: boolean): NoticeSettings {
  // A local run without keys gets a pair of its own: browsers subscribed to it lose it at the next start.
  const localKeys =
    flag(env.WEB_PUSH, false) && !production && !env.VAPID_PUBLIC_KEY ? webpush.generateVAPIDKeys() : null;
  const timeoutMs = Math.max(100, whole('NOTICE_TIMEOUT_MS', env.NOTICE_TIMEOUT_MS, NOTICE_TIMEOUT_MS));
  const trimmed = (value: string | undefined, fallback: string) => (value || fallback).replace(/\/+$/, '');
  return {
    webPush: flag(env.WEB_PUSH, false)
      ? {
          publicKey: localKeys?.publicKey ?? (env.VAPID_PUBLIC_KEY || ''),
          privateKey: localKeys?.privateKey ?? (env.VAPID_PRIVATE_KEY || ''),
          subject: env.VAPID_SUBJECT || (production ? '' : 'mailto:operator@vuzla.local'),
          timeoutMs,
        }
      : undefined,
    fcm: flag(env.FCM, false)
      ? {
          apiBase: trimmed(env.FCM_API_BASE, FCM_API_BASE),
          tokenUrl: env.FCM_TOKEN_URL || FCM_TOKEN_URL,
          projectId: env.FCM_PROJECT_ID || '',
          clientEmail: env.FCM_CLIENT_EMAIL || '',
          // Service-account keys arrive with their line breaks written as "\n".
          privateKey: (env.FCM_PRIVATE_KEY || '').replace(/\\n/g, '\n'),
          timeoutMs,
        }
      : undefined,
    sms:
      choice('SMS_PROVIDER', env.SMS_PROVIDER, ['none', 'orange'], 'none') === 'orange'
        ? {
            apiBase: trimmed(env.ORANGE_SMS_API_BASE, ORANGE_SMS_API_BASE),
            clientId: env.ORANGE_SMS_CLIENT_ID || '',
            clientSecret: env.ORANGE_SMS_CLIENT_SECRET || '',
            senderAddress: env.ORANGE_SMS_SENDER || '',
            senderName: env.ORANGE_SMS_SENDER_NAME || undefined,
            timeoutMs,
          }
        : undefined,
    smsCountryCode: (env.SMS_COUNTRY_CODE || '221').replace(/^\+/, ''),
  };
}

/** The settings each switched-on notice channel cannot work without. */
export function noticeSettingsMissing(env: Environment, notices: NoticeSettings): string[] {
  const missing = (names: string[]) => names.filter((name) => !env[name]);
  const problems: string[] = [];
  const webPush = notices.webPush && missing(['VAPID_PUBLIC_KEY', 'VAPID_PRIVATE_KEY', 'VAPID_SUBJECT']);
  if (webPush?.length) problems.push(`web push needs ${webPush.join(', ')}`);
  const fcm = notices.fcm && missing(['FCM_PROJECT_ID', 'FCM_CLIENT_EMAIL', 'FCM_PRIVATE_KEY']);
  if (fcm?.length) problems.push(`FCM push needs ${fcm.join(', ')}`);
  const sms = notices.sms && missing(['ORANGE_SMS_CLIENT_ID', 'ORANGE_SMS_CLIENT_SECRET', 'ORANGE_SMS_SENDER']);
  if (sms?.length) problems.push(`SMS needs ${sms.join(', ')}`);
  return problems;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
  sender: string;
}

/** Which real service stands behind each outside provider; the stand-ins serve local runs only. */
export interface Providers {
  /** "outbox": mails stay in the local outbox page; "smtp": delivered through the SMTP settings. */
  mail: 'outbox' | 'smtp';
  /**
   * "stand-in": the local wallet approval by id and one-time password; "web-payment": Orange Money's merchant web
   * payment; "none": Orange Money payments are refused.
   */
  orangeMoney: 'stand-in' | 'web-payment' | 'none';
  /** "checkout": Wave's Checkout API; "none": Wave is not offered. */
  wave: 'checkout' | 'none';
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  signingKey: string;
  jwtSecret: string;
  storeSecret: string;
  publicAddress: string;
  /** Client ids the PayPal stand-in accepts (the app's two, and the server's). */
  paypalClientIds: string[];
  paypal: PaypalSettings;
  providers: Providers;
  smtp?: SmtpSettings;
  /** Origins whose pages may call this server from a browser. */
  corsOrigins: string[];
  /** Off only for local browser-test runs that sign in far more often than a person. */
  rateLimits: boolean;
  intouchConfirmDelayMs: number;
  mobileMoney: MobileMoneySettings;
  orangeMoneyOperator: OrangeMoneyOperatorSettings;
  wave: WaveSettings;
  /** Where the marketplace's operator is told of money owed back that only a person can return. */
  operatorEmail: string;
  /** How long a stopping server keeps answering while its balancer moves to the others. */
  drainMs: number;
  /** How often this server looks for due jobs, and how long a claimed job stays its own. */
  jobPollMs: number;
  jobLeaseMs: number;
  /** Multiplies the waits between retries of a failed job (0 in tests). */
  jobRetryScale: number;
  seed: boolean;
  demoCustomer: { email: string; password: string };
  demoSchool: { email: string; password: string };
  /** The demo marketplace operator, made with the demo data (never in production, which refuses demo data). */
  demoOperator: { email: string; password: string };
  production: boolean;
  testing: boolean;
  /** Disk folder of the local object store; absent means pictures live in memory. */
  storeDirectory?: string;
  s3?: S3Settings;
  notices: NoticeSettings;
}

export class SettingsError extends Error {}

type Environment = Record<string, string | undefined>;

export const LOCAL_SIGNING_KEY = 'LocalSigningKey0000000000000000000000000';
/** Keys a production start must be given, each at least this long, so that none can be guessed. */
const SECRET_SETTINGS = ['JWT_SECRET', 'STORE_SECRET', 'SIGNING_KEY'];
const MIN_SECRET_BYTES = 32;
/** Values this server's README and code spell out: known to anyone, so never a secret. */
const DOCUMENTED_DEFAULTS = [
  LOCAL_SIGNING_KEY,
  LOCAL_PAYPAL_SECRET,
  'local-release-client',
  'local-sandbox-client',
  'Customer123',
  'School123',
];

/** https, or plain http to this machine itself (a balancer or tunnel in front that speaks https). */
function isSafePublicAddress(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return protocol === 'https:' || (protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(hostname));
  } catch {
    return false;
  }
}
const LOCAL_PAYPAL_CLIENT_IDS = ['local-release-client', 'local-sandbox-client'];

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function whole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new SettingsError(`${name} must be a whole number, not "${value}".`);
  return parsed;
}

/** Local secrets are made once and kept beside the database, so tokens survive a restart. */
function localSecrets(keep: boolean): { jwtSecret: string; storeSecret: string } {
  const fresh = () => ({
    jwtSecret: randomBytes(32).toString('base64url'),
    storeSecret: randomBytes(32).toString('base64url'),
  });
  if (!keep) return fresh();
  const file = join(dataDirectory, 'secrets.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as { jwtSecret: string; storeSecret: string };
  const secrets = fresh();
  mkdirSync(dataDirectory, { recursive: true });
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

export function readSettings(env: Environment = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const port = whole('PORT', env.PORT, 8080);
  const databaseUrl = env.DATABASE_URL || join(dataDirectory, 'vuzla.sqlite');
  const inMemory = databaseUrl === ':memory:';

  const paypal = paypalSettings(env);
  const secrets = env.JWT_SECRET && env.STORE_SECRET ? null : localSecrets(!inMemory && !production);

  const s3: S3Settings | undefined = env.S3_BUCKET
    ? {
        bucket: env.S3_BUCKET,
        region: env.S3_REGION || 'us-east-1',
        endpoint: env.S3_ENDPOINT || undefined,
        accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
        secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
        publicAddress: env.S3_PUBLIC_ADDRESS || undefined,
      }
    : undefined;

  const providers: Providers = {
    mail: choice('MAIL_PROVIDER', env.MAIL_PROVIDER, ['outbox', 'smtp'], production ? 'smtp' : 'outbox'),
    orangeMoney: choice(
      'ORANGE_MONEY_PROVIDER',
      env.ORANGE_MONEY_PROVIDER,
      ['stand-in', 'web-payment', 'none'],
      production ? 'none' : 'stand-in',
    ),
    wave: choice('WAVE_PROVIDER', env.WAVE_PROVIDER, ['checkout', 'none'], 'none'),
  };
  const smtp: SmtpSettings | undefined = env.SMTP_HOST
    ? {
        host: env.SMTP_HOST,
        port: whole('SMTP_PORT', env.SMTP_PORT, 587),
        secure: flag(env.SMTP_SECURE, env.SMTP_PORT === '465'),
        user: env.SMTP_USER || undefined,
        password: env.SMTP_PASSWORD || undefined,
        sender: env.MAIL_FROM || '',
      }
    : undefined;
  const appPort = env.APP_PORT || '4200';

  const settings: Settings = {
    port,
    host: env.HOST || '127.0.0.1',
    databaseUrl,
    signingKey: env.SIGNING_KEY || LOCAL_SIGNING_KEY,
    jwtSecret: env.JWT_SECRET || secrets!.jwtSecret,
    storeSecret: env.STORE_SECRET || secrets!.storeSecret,
    publicAddress: (env.PUBLIC_ADDRESS || `http://localhost:${port}`).replace(/\/+$/, ''),
    paypalClientIds: [
      ...new Set([
        ...(env.PAYPAL_STANDIN_CLIENT_IDS || 'local-release-client,local-sandbox-client')
          .split(',')
          .map((id) => id.trim()),
        paypal.clientId,
      ]),
    ],
    paypal,
    providers,
    smtp,
    corsOrigins: (env.CORS_ORIGINS || `http://localhost:${appPort},capacitor://localhost,http://localhost`)
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    rateLimits: flag(env.RATE_LIMITS, true),
    intouchConfirmDelayMs: whole('INTOUCH_CONFIRM_DELAY_MS', env.INTOUCH_CONFIRM_DELAY_MS, 3000),
    mobileMoney: {
      pollMs: whole('MOBILE_MONEY_POLL_MS', env.MOBILE_MONEY_POLL_MS, 10_000),
      windowMs: whole('MOBILE_MONEY_WINDOW_MS', env.MOBILE_MONEY_WINDOW_MS, 30 * 60_000),
      timeoutMs: Math.max(100, whole('MOBILE_MONEY_TIMEOUT_MS', env.MOBILE_MONEY_TIMEOUT_MS, 15_000)),
      standInLateMs: whole('ORANGE_MONEY_STAND_IN_LATE_MS', env.ORANGE_MONEY_STAND_IN_LATE_MS, 20_000),
    },
    orangeMoneyOperator: orangeMoneyOperatorSettings(env),
    wave: {
      apiBase: (env.WAVE_API_BASE || WAVE_API_BASE).replace(/\/+$/, ''),
      apiKey: env.WAVE_API_KEY || '',
      webhookSecret: env.WAVE_WEBHOOK_SECRET || '',
      currency: env.WAVE_CURRENCY || 'XOF',
    },
    operatorEmail: (env.OPERATOR_EMAIL || 'operator@vuzla.local').toLowerCase(),
    drainMs: whole('DRAIN_MS', env.DRAIN_MS, 2000),
    jobPollMs: Math.max(10, whole('JOB_POLL_MS', env.JOB_POLL_MS, 250)),
    jobLeaseMs: Math.max(100, whole('JOB_LEASE_MS', env.JOB_LEASE_MS, 60_000)),
    jobRetryScale: 1,
    // Demo accounts with known passwords have no place in a real deployment unless asked for.
    seed: flag(env.SEED, !production),
    demoCustomer: {
      email: (env.DEMO_CUSTOMER_EMAIL || 'customer@vuzla.local').toLowerCase(),
      password: env.DEMO_CUSTOMER_PASSWORD || 'Customer123',
    },
    demoSchool: {
      email: (env.DEMO_SCHOOL_EMAIL || 'school@vuzla.local').toLowerCase(),
      password: env.DEMO_SCHOOL_PASSWORD || 'School123',
    },
    demoOperator: {
      email: (env.DEMO_OPERATOR_EMAIL || 'operator@vuzla.local').toLowerCase(),
      password: env.DEMO_OPERATOR_PASSWORD || 'Operator123',
    },
    production,
    testing: !production && flag(env.TESTING, false),
    storeDirectory: env.STORE_DIR || (inMemory ? undefined : join(dataDirectory, 'store')),
    s3,
    notices: noticeSettings(env, production),
  };
  if (production) {
    const problems = productionProblems(env, settings);
    if (problems.length) throw new SettingsError(`Production mode refuses to start: ${problems.join('; ')}.`);
  }
  return settings;
}

function choice<T extends string>(name: string, value: string | undefined, allowed: readonly T[], fallback: T): T {
  if (value === undefined || value === '') return fallback;
  if (!(allowed as readonly string[]).includes(value))
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, not "${value}".`);
  return value as T;
}

/** Everything that would leave a real deployment open or pretending; each names the setting to fix. */
export function productionProblems(env: Environment, settings: Settings): string[] {
  const problems: string[] = [];
  const missing = ['DATABASE_URL', 'PUBLIC_ADDRESS', 'JWT_SECRET', 'STORE_SECRET', 'SIGNING_KEY'].filter(
    (name) => !env[name],
  );
  if (missing.length) problems.push(`missing ${missing.join(', ')}`);
  if (env.SIGNING_KEY === LOCAL_SIGNING_KEY) problems.push('SIGNING_KEY is the local default key');
  const weak = SECRET_SETTINGS.filter((name) => env[name] && Buffer.byteLength(env[name]) < MIN_SECRET_BYTES);
  if (weak.length) problems.push(`${weak.join(', ')} must be at least ${MIN_SECRET_BYTES} bytes long`);
  const documented = [...SECRET_SETTINGS, 'PAYPAL_CLIENT_SECRET', 'SMTP_PASSWORD'].filter(
    (name) => name !== 'SIGNING_KEY' && env[name] && DOCUMENTED_DEFAULTS.includes(env[name]),
  );
  if (documented.length) problems.push(`${documented.join(', ')} cannot be a value documented in this server`);
  if (env.PUBLIC_ADDRESS && !isSafePublicAddress(env.PUBLIC_ADDRESS))
    problems.push('PUBLIC_ADDRESS must be an https:// address');
  if (settings.corsOrigins.includes('*')) problems.push("CORS_ORIGINS cannot hold * (name the web app's origins)");
  if (env.DATABASE_URL && databaseKind(settings.databaseUrl) === 'sqlite' && !flag(env.SINGLE_SERVER_SQLITE, false))
    problems.push('DATABASE_URL is SQLite (PostgreSQL, or SINGLE_SERVER_SQLITE=on for one server alone)');
  if (settings.seed) problems.push('SEED would create the demo accounts with known passwords');
  if (flag(env.TESTING, false)) problems.push('TESTING would open the testing helpers');
  if (!settings.rateLimits) problems.push('RATE_LIMITS cannot be off');
  if (settings.providers.mail === 'outbox') problems.push('MAIL_PROVIDER=outbox is the local stand-in');
  else {
    const mailMissing = [!env.SMTP_HOST && 'SMTP_HOST', !env.MAIL_FROM && 'MAIL_FROM'].filter(Boolean);
    if (mailMissing.length) problems.push(`mail needs ${mailMissing.join(', ')}`);
  }
  if (settings.paypal.environment === 'local') {
    problems.push('PAYPAL_ENVIRONMENT=local is the stand-in (sandbox or live)');
  } else {
    const paypalMissing = ['PAYPAL_CLIENT_ID', 'PAYPAL_CLIENT_SECRET'].filter((name) => !env[name]);
    if (paypalMissing.length) problems.push(`PayPal needs ${paypalMissing.join(', ')}`);
    else if (LOCAL_PAYPAL_CLIENT_IDS.includes(env.PAYPAL_CLIENT_ID!))
      problems.push('PAYPAL_CLIENT_ID is a local stand-in id');
  }
  if (settings.providers.orangeMoney === 'stand-in')
    problems.push('ORANGE_MONEY_PROVIDER=stand-in is the local stand-in');
  if (settings.providers.orangeMoney === 'web-payment') {
    const orangeMissing = ['ORANGE_MONEY_CLIENT_ID', 'ORANGE_MONEY_CLIENT_SECRET', 'ORANGE_MONEY_MERCHANT_KEY'].filter(
      (name) => !env[name],
    );
    if (orangeMissing.length) problems.push(`Orange Money needs ${orangeMissing.join(', ')}`);
  }
  if (settings.providers.wave === 'checkout') {
    const waveMissing = ['WAVE_API_KEY', 'WAVE_WEBHOOK_SECRET'].filter((name) => !env[name]);
    if (waveMissing.length) problems.push(`Wave needs ${waveMissing.join(', ')}`);
  }
  problems.push(...noticeSettingsMissing(env, settings.notices));
  // Money owed back by hand (Orange Money has no refund) must reach a person.
  if (settings.providers.orangeMoney !== 'none' && !env.OPERATOR_EMAIL)
    problems.push('mobile money needs OPERATOR_EMAIL');
  return problems;
}

/** Whether any part of the outside world is played by this server's stand-ins (never so in production). */
export const usesStandIns = (settings: Settings): boolean =>
  settings.paypal.environment === 'local' ||
  settings.providers.orangeMoney === 'stand-in' ||
  settings.providers.mail === 'outbox' ||
  settings.testing;

/** Settings for tests: in-memory database and store, fixed secrets, no waiting. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ DATABASE_URL: ':memory:', JWT_SECRET: 'test-jwt-secret', STORE_SECRET: 'test-store-secret' }),
    seed: false,
    testing: true,
    intouchConfirmDelayMs: 0,
    mobileMoney: { pollMs: 0, windowMs: 0, timeoutMs: 2000, standInLateMs: 0 },
    jobPollMs: 20,
    jobRetryScale: 0,
    ...overrides,
  };
}
