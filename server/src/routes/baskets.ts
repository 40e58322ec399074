import { Type } from 'typebox';
import { BasketItem, BasketTotals } from '../answers/baskets.js';
import { parseId, requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { answerLanguage } from '../i18n/answer-language.js';
import { answerText } from '../i18n/answer-texts.js';
import { basketItems, basketLines } from '../queries/basket.js';
import { addToBasket, basketUnits, setBasketQuantity } from '../workflows/basket-changes.js';
import { basketTotals } from '../queries/basket-totals.js';
import type { Api } from './api.js';

const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
const Choices = Type.Optional(
  Type.Union([
    Type.Array(Type.Object({ name: Type.String({ maxLength: 100 }), value: Type.String({ maxLength: 100 }) }), {
      maxItems: 50,
    }),
    Type.Null(),
  ]),
);
const ChildId = Type.Optional(Type.Union([Id, Type.Null()]));
const AdditionBody = Type.Object({
  productId: Id,
  childId: ChildId,
  quantity: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  choices: Choices,
});
const QuantityBody = Type.Object({
  id: Type.Optional(Id),
  childId: ChildId,
  productId: Type.Optional(Id),
  quantity: Type.Number(),
  choices: Choices,
});

/** No child named means the family itself; a malformed child id names no child of the family's. */
const childOf = (childId: string | number | null | undefined) =>
  childId === undefined || childId === null ? null : (parseId(childId) ?? 0);

export function basketRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/all/products-baskets', { schema: { response: { 200: Type.Array(BasketItem) } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    const language = await answerLanguage(request, ctx);
    // A line's `problem` is shown as it stands, so it comes in the family's language.
    return basketItems(await basketLines(db, claims.accountId)).map((item) =>
      'problem' in item && typeof item.problem === 'string'
        ? { ...item, problem: answerText(item.problem, language) }
        : item,
    );
  });

  // Every total the cart and the payment screens show: the screens show these and work none out.
  api.get('/products-baskets/totals', { schema: { response: { 200: BasketTotals } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    return basketTotals(ctx, claims.accountId);
  });

  api.get('/count/products-baskets', { schema: { response: { 200: Type.Integer() } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    return basketUnits(db, claims.accountId);
  });

  // The line as it now stands, or nothing when none is left.
  api.post(
    '/products-baskets',
    { schema: { body: AdditionBody, response: { 201: BasketItem, 200: Type.Null() } } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const { productId, quantity, choices, childId } = request.body;
      const line = await db.transaction().execute((trx) =>
        addToBasket(trx, claims.accountId, parseId(productId), quantity ?? undefined, choices ?? undefined, {
          childId: childOf(childId),
        }),
      );
      return reply.code(line ? 201 : 200).send(line);
    },
  );

  api.put(
    '/products-baskets/update/quantity',
    { schema: { body: QuantityBody, response: { 200: BasketItem } } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      // The line is named by its own id; the product id and choices serve only when no line id is sent.
      const { id, productId, choices, quantity, childId } = request.body;
      const name =
        id !== undefined
          ? { lineId: parseId(id) }
          : { productId: parseId(productId), choices: choices ?? [], childId: childOf(childId) };
      return db.transaction().execute((trx) => setBasketQuantity(trx, claims.accountId, name, quantity));
    },
  );
}
