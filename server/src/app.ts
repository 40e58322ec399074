import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { answerLanguage } from './i18n/answer-language.js';
import { answerText } from './i18n/answer-texts.js';
import { ApiError } from './api-error.js';
import { optionalAccount } from './auth/access.js';
import { TokenService } from './auth/tokens.js';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { OUTAGE_RETRY_AFTER_SECONDS, OUTAGE_TEXTS, databaseOutage } from './db/database-outage.js';
import { drainOnStop } from './graceful-stop.js';
import { drainRefusedBodies } from './refused-bodies.js';
import { seedDemoData, seedReferenceData } from './db/seed.js';
import { defineJobs } from './jobs/job-kinds.js';
import { JobQueue } from './jobs/job-queue.js';
import { smtpTransport } from './mail/mail-transport.js';
import { Outbox } from './mail/outbox.js';
import { noticeSender } from './notices/notice-channels.js';
import { deviceRoutes } from './routes/devices.js';
import type { MobileMoneyMethod, MobileMoneyProvider } from './providers/mobile-money-provider.js';
import { OrangeMoneyWebPayment } from './providers/orange-money-web-payment.js';
import { PaypalClient, fetchTransport } from './providers/paypal-client.js';
import { receiptAttachments } from './receipts/receipt-attachment.js';
import { WaveCheckout } from './providers/wave-checkout.js';
import { MORE_SUPPLIERS_HEADER } from './queries/location-search.js';
import { resumePendingPayments } from './workflows/orange-money-settlement.js';
import { accountRoutes } from './routes/accounts.js';
import { activationPageRoutes } from './routes/activation-page.js';
import { childRoutes } from './routes/children.js';
import { classListRoutes } from './routes/class-lists.js';
import { basketRoutes } from './routes/baskets.js';
import { customerRoutes } from './routes/customers.js';
import { healthRoutes } from './routes/health.js';
import { orderRoutes } from './routes/orders.js';
import { salesRoutes } from './routes/sales.js';
import { deskRoutes } from './routes/desk.js';
import { passwordResetPageRoutes } from './routes/password-reset-page.js';
import { mobileMoneyRoutes } from './routes/mobile-money.js';
import { paymentReturnPageRoutes } from './routes/payment-return-page.js';
import { paymentRoutes } from './routes/payments.js';
import { productRoutes } from './routes/products.js';
import { referenceDataRoutes } from './routes/reference-data.js';
import { typed } from './routes/api.js';
import { reviewRoutes } from './routes/reviews.js';
import { signingRoutes } from './routes/signing.js';
import { storeRoutes } from './routes/store.js';
import { supplierRoutes } from './routes/suppliers.js';
import { termsRoutes } from './routes/terms.js';
import { usesStandIns, type Settings } from './settings.js';
import { LocalObjectStore } from './store/local-object-store.js';
import type { ObjectStore } from './store/object-store.js';
import { S3ObjectStore } from './store/s3-object-store.js';
import { VariantMakingStore } from './pictures/variant-making-store.js';
import { UploadSigner } from './store/upload-signature.js';
import { registerRateLimits } from './auth/rate-limits.js';

export interface MarketplaceApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Stops taking work (see graceful-stop.ts), then closes. */
  stop: (drainMs: number) => Promise<void>;
}

export const ALLOWED_HEADERS = [
  'Accept-Language',
  'Authorization',
  'division',
  'x-api-key',
  'ContentEncoding',
  'Content-Type',
  'PayPal-Client-Id',
];

const BODY_LIMIT = 1024 * 1024;

/**
 * No text this server keeps may hold a NUL character (PostgreSQL refuses them): a body with one, raw or (in JSON)
 * as its escape, is refused.
 */
function nulRefusal(text: string, json: boolean): ApiError | null {
  const holdsNul = text.includes('\u0000') || (json && /\\u0000/i.test(text));
  return holdsNul ? new ApiError(400, 'Text cannot hold NUL characters.') : null;
}

/** A JSON escape of half a UTF-16 pair without its other half: no database can keep the text it makes. */
const LONE_SURROGATE_ESCAPE =
  /\\u[dD][89abAB][0-9a-fA-F]{2}(?!\\u[dD][c-fC-F][0-9a-fA-F]{2})|(?<!\\u[dD][89abAB][0-9a-fA-F]{2})\\u[dD][c-fC-F][0-9a-fA-F]{2}/;

/** Error bodies carry `detail` (and `title`, which the sign-up screen reads), never a stack. */
function errorBody(status: number, detail: string, extra: Record<string, unknown> = {}) {
  return { status, title: detail, detail, ...extra };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A JSON body as it arrived. */
    rawBody: string;
  }
}

/** The operators behind each mobile-money method, as the settings choose them. */
function mobileMoneyProviders(
  settings: Settings,
  standIn?: (lateMs: number) => MobileMoneyProvider,
): Partial<Record<MobileMoneyMethod, MobileMoneyProvider>> {
  const { timeoutMs } = settings.mobileMoney;
  const providers: Partial<Record<MobileMoneyMethod, MobileMoneyProvider>> = {};
  if (settings.providers.orangeMoney === 'stand-in' && standIn)
    providers.ORANGE_MONEY = standIn(settings.mobileMoney.standInLateMs);
  if (settings.providers.orangeMoney === 'web-payment')
    providers.ORANGE_MONEY = new OrangeMoneyWebPayment({ ...settings.orangeMoneyOperator, timeoutMs });
  if (settings.providers.wave === 'checkout') providers.WAVE = new WaveCheckout({ ...settings.wave, timeoutMs });
  return providers;
}

/** The whole marketplace server: backend API, signing service, object store and PayPal stand-in. */
export async function buildApp(settings: Settings, options: { logger?: boolean } = {}): Promise<MarketplaceApp> {
  // Loaded only when asked for: a production start, which refuses every stand-in, never loads their code.
  const standIns = usesStandIns(settings) ? await import('./stand-ins/stand-ins.js') : undefined;
  // A dropped connection is replaced by the pool; requests meanwhile answer 503 (see the error handler).
  const connectionLoss = { report: (_error: Error) => {} };
  const { db, kind } = await openDatabase(settings.databaseUrl, (error) => connectionLoss.report(error));
  const bucket: ObjectStore = settings.s3
    ? new S3ObjectStore(settings.s3)
    : new LocalObjectStore(settings.storeDirectory);

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          // Queries may hold activation keys and upload signatures: log paths only.
          serializers: { req: (request) => ({ method: request.method, url: request.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // While closing, requests that still arrive on open connections are served, not refused with 503.
    return503OnClosing: false,
    // Path segments up to 500 characters reach the routes (Fastify's own limit is 100); longer ones are refused.
    routerOptions: { maxParamLength: 500 },
    // Addresses the router cannot read (a bad escape, an overlong segment) answer like every other refusal.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send(errorBody(status, 'This address cannot be read.'));
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  if (settings.testing) standIns?.checkAnswers(app);
  connectionLoss.report = (error) => app.log.warn({ err: error }, 'the database dropped a connection');
  // An empty JSON body (a PUT that carries nothing) reads as no body rather than an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Operators sign the bytes they sent: notifications check the body as it came.
  app.decorateRequest('rawBody', '');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    if (body === '' || (typeof body === 'string' && !body.trim())) return done(null, undefined);
    const refusal = nulRefusal(body as string, true);
    if (refusal) return done(refusal);
    if (LONE_SURROGATE_ESCAPE.test(body as string)) {
      return done(new ApiError(400, 'Text cannot hold half of a character pair (a lone surrogate).'));
    }
    return jsonParser(request, body as string, done);
  });
  const store = new VariantMakingStore(bucket, (error, name) =>
    app.log.warn({ err: error, name }, 'no smaller copies made of this picture'),
  );
  const jobs = new JobQueue(db, kind, {
    pollMs: settings.jobPollMs,
    leaseMs: settings.jobLeaseMs,
    retryScale: settings.jobRetryScale,
    onError: (error, job) => app.log.error({ err: error, job: job.id, kind: job.kind }, 'job failed'),
  });
  const transport = settings.providers.mail === 'smtp' && settings.smtp ? smtpTransport(settings.smtp) : undefined;
  const outbox = new Outbox(db, jobs, transport, receiptAttachments(db));
  const ctx: AppContext = {
    settings,
    db,
    databaseKind: kind,
    tokens: new TokenService(settings.jwtSecret),
    store,
    uploads: new UploadSigner(settings.storeSecret, settings.publicAddress),
    outbox,
    notices: noticeSender(db, jobs, settings.notices),
    jobs,
    paypal: new PaypalClient(
      {
        apiBase: settings.paypal.apiBase ?? '/paypal',
        clientId: settings.paypal.clientId,
        clientSecret: settings.paypal.clientSecret,
      },
      settings.paypal.apiBase || !standIns ? fetchTransport() : standIns.inProcessTransport(app),
    ),
    mobileMoney: mobileMoneyProviders(settings, standIns?.orangeMoneyStandIn),
    log: (error) => app.log.warn({ err: error }, 'mobile-money operator failed'),
  };
  defineJobs(ctx);

  // Plain-text bodies arrive as they are.
  app.addHook('preValidation', async (request) => {
    const refusal = typeof request.body === 'string' ? nulRefusal(request.body, false) : null;
    if (refusal) throw refusal;
  });

  // Browsers may call this server only from the app's own origins (web build, phone shells).
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: [MORE_SUPPLIERS_HEADER],
    maxAge: 600,
  });

  await registerRateLimits(app, settings.rateLimits, db);

  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      const language = await answerLanguage(request, ctx);
      const detail = answerText(error.detail, language);
      // Members that repeat the text for another screen (AuthenticationException) read the same.
      const extra = Object.fromEntries(
        Object.entries(error.extra).map(([name, value]) => [name, value === error.detail ? detail : value]),
      );
      return reply.code(error.status).send(errorBody(error.status, detail, extra));
    }
    if (error.validation) {
      const where = error.validationContext ?? 'body';
      return reply
        .code(400)
        .send(errorBody(400, `Invalid ${where}: ${error.message.replace(/^(body|querystring|params)\/?/, '')}`));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(status, error.message));
    const outage = databaseOutage(error);
    if (outage) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(OUTAGE_RETRY_AFTER_SECONDS))
        .send(errorBody(503, OUTAGE_TEXTS[outage], { retry: true }));
    }
    request.log.error(error);
    const text = answerText('Something went wrong on the server.', await answerLanguage(request, ctx));
    return reply.code(500).send(errorBody(500, text));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `No such address: ${request.method} ${request.url.split('?')[0]}`)),
  );

  await app.register(
    async (api) => {
      // This backend serves the education division only.
      api.addHook('onRequest', async (request) => {
        const division = request.headers.division;
        if (division !== undefined && division !== 'education') throw new ApiError(400, 'Unknown division.');
      });
      // Routes that take large bodies read them only for a signed-in account; others are refused unread.
      api.addHook('onRequest', async (request, reply) => {
        if ((request.routeOptions.bodyLimit ?? 0) <= BODY_LIMIT || (await optionalAccount(request, ctx))) return;
        reply.header('connection', 'close');
        throw new ApiError(401, 'Please sign in first.');
      });
      const routes = typed(api);
      accountRoutes(routes, ctx);
      deviceRoutes(routes, ctx);
      customerRoutes(routes, ctx);
      supplierRoutes(routes, ctx);
      referenceDataRoutes(routes, ctx);
      productRoutes(routes, ctx);
      basketRoutes(routes, ctx);
      childRoutes(routes, ctx);
      classListRoutes(routes, ctx);
      paymentRoutes(routes, ctx);
      mobileMoneyRoutes(routes, ctx);
      orderRoutes(routes, ctx);
      reviewRoutes(routes, ctx);
      salesRoutes(routes, ctx);
      deskRoutes(routes, ctx);
    },
    { prefix: '/api' },
  );
  signingRoutes(typed(app), ctx);
  storeRoutes(app, ctx);
  if (settings.paypal.environment === 'local') standIns?.paypalRoutes(app, ctx);
  // Pages people open in a browser carry the usual security headers; pictures and JSON are read cross-origin.
  await app.register(async (pages) => {
    await pages.register(helmet);
    activationPageRoutes(pages, ctx);
    passwordResetPageRoutes(pages, ctx);
    termsRoutes(pages);
    paymentReturnPageRoutes(pages, ctx);
    // The outbox shows reset and activation links: it exists only where no mail leaves the machine.
    if (!settings.production && settings.providers.mail === 'outbox') standIns?.outboxRoutes(pages, ctx);
  });
  const drain = drainOnStop(app);
  drainRefusedBodies(app);
  healthRoutes(app, ctx, drain.draining);
  if (settings.testing) standIns?.testingRoutes(app, ctx);

  app.addHook('onClose', async () => {
    await jobs.close();
    transport?.close();
    await db.destroy();
  });

  if (settings.seed) await seedDemoData(db, store, settings);
  else await seedReferenceData(db);
  await resumePendingPayments(ctx);
  await app.ready();
  jobs.start();
  return { app, ctx, stop: drain.stop };
}
