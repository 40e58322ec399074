import type { AppContext } from '../context.js';
import { checkBasket } from '../domain/basket-checkout.js';
import { basketTotalCents, centsToAmount } from '../domain/money.js';
import { goodsCents, paymentFigures, type PaymentFigures } from '../domain/payment-figures.js';
import { ApiError } from '../api-error.js';
import { basketLines } from './basket.js';
import { paymentMethods } from './payment-methods.js';
import { paypalCharge } from './paypal-charge.js';

const ORANGE_MONEY_CURRENCY = 'XOF';

const amounts = (figures: PaymentFigures) => ({
  currency: figures.currency,
  goods: centsToAmount(figures.goodsCents),
  fee: centsToAmount(figures.feeCents),
  paid: centsToAmount(figures.paidCents),
});

/**
 * Every total the basket's screens show, so that no screen works one out: the goods per currency of the priced
 * lines that hold units and, for a basket that can be paid, what each method would charge (goods, fee, to pay). A method
 * that cannot take this basket is absent, with why.
 */
export async function basketTotals(ctx: AppContext, customerId: number) {
  const lines = await basketLines(ctx.db, customerId);
  // A line without a price in force counts in no total: the cart names it apart.
  const held = lines.filter((line) => line.quantity > 0 && !line.priceGap);
  const currencies = [...new Set(held.map((line) => line.currency))];
  const subtotals = currencies.map((currency) => {
    const inCurrency = held.filter((line) => line.currency === currency);
    return {
      currency,
      goods: centsToAmount(goodsCents(basketTotalCents(inCurrency), currency)),
      productNames: inCurrency.map((line) => line.productName),
    };
  });
  const check = checkBasket(lines);
  if ('problem' in check) return { subtotals, problem: check.problem, methods: {} };
  const methods: {
    orange?: ReturnType<typeof amounts>;
    wave?: ReturnType<typeof amounts>;
    paypal?: ReturnType<typeof amounts> & { charged: { currency_code: string; value: string } };
  } = {};
  const mobileMoney = check.currency === ORANGE_MONEY_CURRENCY ? await paymentMethods(ctx, customerId) : [];
  if (mobileMoney.includes('ORANGE_MONEY'))
    methods.orange = amounts(paymentFigures('ORANGE_MONEY', check.totalCents, check.currency));
  if (mobileMoney.includes('WAVE')) methods.wave = amounts(paymentFigures('WAVE', check.totalCents, check.currency));
  try {
    const { figures, usdCents } = await paypalCharge(ctx.db, check.totalCents, check.currency);
    methods.paypal = { ...amounts(figures), charged: { currency_code: 'USD', value: (usdCents / 100).toFixed(2) } };
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
  }
  return { subtotals, methods };
}
