import type { AppContext } from '../context.js';

export type PaymentMethod = 'ORANGE_MONEY' | 'WAVE' | 'PAYPAL';

/**
 * The methods the customer's basket can be paid by: PayPal always, Orange Money where it is switched on, Wave where
 * it is switched on and every school of the basket takes it.
 */
export async function paymentMethods(ctx: AppContext, customerId: number): Promise<PaymentMethod[]> {
  const methods: PaymentMethod[] = [];
  if (ctx.mobileMoney.ORANGE_MONEY) methods.push('ORANGE_MONEY');
  if (ctx.mobileMoney.WAVE) {
    const schools = await ctx.db
      .selectFrom('basket_line')
      .innerJoin('product', 'product.id', 'basket_line.product_id')
      .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
      .select((eb) => [eb.fn.countAll<number>().as('lines'), eb.fn.min<number>('supplier.accepts_wave').as('all')])
      .where('basket_line.customer_id', '=', customerId)
      .executeTakeFirst();
    if (Number(schools?.lines ?? 0) > 0 && Number(schools?.all) === 1) methods.push('WAVE');
  }
  methods.push('PAYPAL');
  return methods;
}
