import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { basketItem, basketLines } from '../queries/basket.js';
import { addToBasket, basketUnits, changeLineQuantity } from '../queries/basket-changes.js';

const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
const AdditionBody = Type.Object({
  productId: Id,
  quantity: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});
const QuantityBody = Type.Object({
  id: Type.Optional(Id),
  productId: Type.Optional(Id),
  quantity: Type.Number(),
});

export function basketRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/all/products-baskets', async (request) => {
    const claims = await requireCustomer(request, ctx);
    return (await basketLines(db, claims.accountId)).map(basketItem);
  });

  api.get('/count/products-baskets', async (request) => {
    const claims = await requireCustomer(request, ctx);
    return basketUnits(db, claims.accountId);
  });

  api.post<{ Body: Static<typeof AdditionBody> }>(
    '/products-baskets',
    { schema: { body: AdditionBody } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const line = await addToBasket(db, claims.accountId, request.body.productId, request.body.quantity ?? undefined);
      return reply.code(201).send(line ? basketItem(line) : null);
    },
  );

  api.put<{ Body: Static<typeof QuantityBody> }>(
    '/products-baskets/update/quantity',
    { schema: { body: QuantityBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      return basketItem(await changeLineQuantity(db, claims.accountId, request.body, request.body.quantity));
    },
  );
}
