import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { MobileMoneyStarted, PaymentMethods } from '../answers/payments.js';
import { ApiError } from '../api-error.js';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import { MOBILE_MONEY_METHODS } from '../providers/mobile-money-provider.js';
import { paymentMethods } from '../queries/payment-methods.js';
import {
  receiveNotification,
  startMobileMoneyPayment,
  type StartAnswer,
} from '../workflows/orange-money-settlement.js';
import type { Api } from './api.js';

const Note = Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.checkoutNote }), Type.Null()]));
const Language = Type.Optional(Type.Union([Type.Literal('en'), Type.Literal('fr')]));
const WaveBody = Type.Object({ messageForSupplier: Note, collectorName: Note, language: Language });
const Reference = Type.Object({ reference: Type.String({ minLength: 1, maxLength: 64, pattern: '^[\\w-]+$' }) });

/** What a start answers: "INITIATED", the amount fixed by the server, and the payment page when there is one. */
export const startAnswer = (started: StartAnswer): Static<typeof MobileMoneyStarted> => ({
  message: 'INITIATED',
  amount: started.amountCents / 100,
  currency: started.currency,
  ...(started.paymentUrl ? { paymentUrl: started.paymentUrl } : {}),
});

const notification = (request: FastifyRequest) => ({ headers: request.headers, rawBody: request.rawBody ?? '' });
const FORGED = 'This notification could not be verified.';

export function mobileMoneyRoutes(api: Api, ctx: AppContext): void {
  // The payment choice asks which methods this basket can be paid by.
  api.get('/payments/methods', { schema: { response: { 200: PaymentMethods } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    const methods = await paymentMethods(ctx, claims.accountId);
    // Methods paid on the operator's own page: the phone asks no wallet id for them.
    const paymentPage = MOBILE_MONEY_METHODS.filter((method) => ctx.mobileMoney[method]?.capabilities.paymentPage);
    return { methods, paymentPage };
  });

  api.post(
    '/payments/wave/checkout',
    { schema: { body: WaveBody, response: { 200: MobileMoneyStarted } } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      return startAnswer(await startMobileMoneyPayment(ctx, claims.accountId, 'WAVE', request.body));
    },
  );

  // Orange Money posts here, to the address given at the payment's start; only a check is done before answering.
  api.post('/payments/orange-money/notifications/:reference', { schema: { params: Reference } }, async (request) => {
    if (!(await receiveNotification(ctx, 'ORANGE_MONEY', notification(request), request.params.reference)))
      throw new ApiError(401, FORGED);
    return { received: true };
  });

  // Wave's webhook, registered in its business portal: answered at once, the work is a job.
  api.post('/payments/wave/notifications', async (request) => {
    if (!(await receiveNotification(ctx, 'WAVE', notification(request)))) throw new ApiError(401, FORGED);
    return { received: true };
  });
}
