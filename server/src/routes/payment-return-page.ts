/*
 * Answers the browser when it comes back from a payment page. The path's reference and its ending
 * go to returnFromPaymentPage, and whether that knows the payment decides both the text and the
 * status code.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../context.js';
import { htmlPage } from '../html-page.js';
import { returnFromPaymentPage } from '../workflows/orange-money-settlement.js';

/**
 * The two endings share one route; another word in that place is refused by the schema.
 */
const Params = Type.Object({
  reference: Type.String({ minLength: 1, maxLength: 64, pattern: '^[\\w-]+$' }),
  end: Type.Union([Type.Literal('return'), Type.Literal('cancel')]),
});

/** Where the operator's payment page sends the phone back: the payment is looked at now, the app shows how it ended. */
export function paymentReturnPageRoutes(pages: FastifyInstance, ctx: AppContext): void {
  pages.get<{ Params: Static<typeof Params> }>(
    '/payments/mobile-money/:reference/:end',
    { schema: { params: Params } },
    async (request, reply) => {
      const cancelled = request.params.end === 'cancel';
      const known = await returnFromPaymentPage(ctx, request.params.reference, cancelled);
      // An unknown reference comes first, whatever the ending: unknown with "cancel" gives 404,
      // known with "cancel" gives 200 and the text that nothing was paid. The text is one of three
      // fixed sentences, so no request data enters the HTML.
      const text = !known
        ? 'This payment is not known here.'
        : cancelled
          ? 'The payment was not made. You can close this page and return to Vuzla.'
          : 'Thank you. You can close this page and return to Vuzla: your cart shows how the payment ended.';
      return reply
        .code(known ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(htmlPage('Vuzla payment', `<h1>Vuzla payment</h1><p>${text}</p>`));
    },
  );
}
