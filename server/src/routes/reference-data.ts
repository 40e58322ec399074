import { Type } from 'typebox';
import { Currency, CurrencyRates, Level, PaymentFee, RetailType } from '../answers/reference-data.js';
import { optionalSupplierId } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { answerLanguage } from '../i18n/answer-language.js';
import { activeFee, currencies, currencyRates, levels, retailTypes, schoolLevels } from '../queries/reference-data.js';
import type { Api } from './api.js';

const Code = Type.Object({ code: Type.String() });

/** Currencies, fees, retail types and levels, readable without signing in. */
export function referenceDataRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/currencies', { schema: { response: { 200: Type.Array(Currency) } } }, () => currencies(db));

  api.get('/currencies/rate/:code', { schema: { params: Code, response: { 200: CurrencyRates } } }, (request) =>
    currencyRates(db, request.params.code),
  );

  api.get('/payment-fees/:code/active', { schema: { params: Code, response: { 200: PaymentFee } } }, (request) =>
    activeFee(db, request.params.code),
  );

  api.get(
    '/retail-types/division/:division',
    { schema: { params: Type.Object({ division: Type.String() }), response: { 200: Type.Array(RetailType) } } },
    (request) => retailTypes(db, request.params.division),
  );

  // In the school's language (or the app's before sign-in), with the levels its products already have.
  api.get('/school/levels', { schema: { response: { 200: Type.Array(Level) } } }, async (request) =>
    levels(db, await answerLanguage(request, ctx), await optionalSupplierId(request, ctx)),
  );

  // With forSale, only the levels that lead families to something they can buy.
  api.get(
    '/categories/supplier/:supplierId',
    {
      schema: {
        params: Type.Object({ supplierId: Type.String() }),
        querystring: Type.Object({ forSale: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])) }),
        response: { 200: Type.Array(Level) },
      },
    },
    (request) => schoolLevels(db, request.params.supplierId, request.query.forSale === 'true'),
  );
}
