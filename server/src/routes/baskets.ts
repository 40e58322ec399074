import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { parseId, requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { nextBasketQuantity } from '../domain/basket-quantity.js';
import { priceInForce, today } from '../domain/price-in-force.js';
import { basketItem, basketLines } from '../queries/basket.js';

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

const basketChanged = () => new ApiError(409, 'The basket changed meanwhile: please try again.');

/** Sets a line's quantity only if no other change came between reading it and writing it. */
async function setLineQuantity(trx: Db, line: { id: number; quantity: number }, quantity: number): Promise<void> {
  const { numUpdatedRows } = await trx
    .updateTable('basket_line')
    .set({ quantity })
    .where('id', '=', line.id)
    .where('quantity', '=', line.quantity)
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) throw basketChanged();
}

export function basketRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/all/products-baskets', async (request) => {
    const claims = await requireCustomer(request, ctx);
    return (await basketLines(db, claims.accountId)).map(basketItem);
  });

  api.get('/count/products-baskets', async (request) => {
    const claims = await requireCustomer(request, ctx);
    const row = await db
      .selectFrom('basket_line')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('units'))
      .where('customer_id', '=', claims.accountId)
      .executeTakeFirst();
    return Number(row?.units ?? 0);
  });

  api.post<{ Body: Static<typeof AdditionBody> }>(
    '/products-baskets',
    { schema: { body: AdditionBody } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const productId = parseId(request.body.productId);
      const requested = request.body.quantity ?? undefined;
      const line = await db.transaction().execute(async (trx) => {
        const product = productId
          ? await trx
              .selectFrom('product')
              .select(['id', 'units_in_stock'])
              .where('id', '=', productId)
              .executeTakeFirst()
          : undefined;
        if (!product) throw new ApiError(404, 'Product not found.');
        const prices = await trx.selectFrom('product_price').selectAll().where('product_id', '=', product.id).execute();
        if (!priceInForce(prices, today())) throw new ApiError(409, 'This product is not available: it has no price.');
        const line = await trx
          .selectFrom('basket_line')
          .select(['id', 'quantity'])
          .where('customer_id', '=', claims.accountId)
          .where('product_id', '=', product.id)
          .executeTakeFirst();
        const next = nextBasketQuantity(line?.quantity ?? 0, requested, product.units_in_stock);
        if ('problem' in next) throw new ApiError(400, next.problem);
        if (line) {
          await setLineQuantity(trx, line, next.quantity);
        } else {
          await trx
            .insertInto('basket_line')
            .values({ customer_id: claims.accountId, product_id: product.id, quantity: next.quantity })
            .execute()
            // Another session created this line at the same moment: nothing is lost, the change is asked again.
            .catch((error: unknown) => {
              throw isUniqueViolation(error) ? basketChanged() : error;
            });
        }
        // The answer is the line as this change left it.
        return (await basketLines(trx, claims.accountId)).find((candidate) => candidate.productId === product.id);
      });
      return reply.code(201).send(line ? basketItem(line) : null);
    },
  );

  api.put<{ Body: Static<typeof QuantityBody> }>(
    '/products-baskets/update/quantity',
    { schema: { body: QuantityBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      // The line is named by its own id; the product id serves only when no line id is sent.
      const { id, productId } = request.body;
      return db.transaction().execute(async (trx) => {
        const lines = await basketLines(trx, claims.accountId);
        const line =
          id !== undefined
            ? lines.find((candidate) => candidate.id === parseId(id))
            : lines.find((candidate) => candidate.productId === parseId(productId));
        if (!line) throw new ApiError(404, 'Basket line not found.');
        const next = nextBasketQuantity(line.quantity, request.body.quantity, line.unitsInStock);
        if ('problem' in next) throw new ApiError(400, next.problem);
        await setLineQuantity(trx, line, next.quantity);
        return basketItem({ ...line, quantity: next.quantity });
      });
    },
  );
}
