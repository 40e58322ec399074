import { Type } from 'typebox';
import { Money } from './parts.js';

/** A mobile-money payment started; `paymentUrl` is the operator's payment page, where it has one. */
export const MobileMoneyStarted = Type.Object({
  message: Type.String(),
  amount: Money,
  currency: Type.String(),
  paymentUrl: Type.Optional(Type.String()),
});

/** The methods this basket can be paid by, and those paid on the operator's own page (no wallet id asked). */
export const PaymentMethods = Type.Object({
  methods: Type.Array(Type.String()),
  paymentPage: Type.Array(Type.String()),
});

/** The customer's latest mobile-money payment: under way (with its payment page), or how it ended and why. */
export const LatestMobileMoneyPayment = Type.Object({
  id: Type.Integer(),
  method: Type.String(),
  status: Type.String(),
  amount: Money,
  currency: Type.String(),
  startedAt: Type.String(),
  paymentUrl: Type.Optional(Type.String()),
  reason: Type.Optional(Type.String()),
  mainOrderSequenceId: Type.Optional(Type.String()),
});

/** The customer's latest payment of either method, as the cart tells it. */
export const LatestCheckout = Type.Object({
  id: Type.Integer(),
  method: Type.String(),
  status: Type.String(),
  reason: Type.Optional(Type.String()),
  currency: Type.String(),
  goods: Money,
  fee: Money,
  paid: Money,
  charged: Type.Object({ currency: Type.String(), amount: Money }),
  updatedAt: Type.String(),
  /** The operator's payment page, while the payment is open. */
  paymentUrl: Type.Optional(Type.String()),
  mainOrderSequenceId: Type.Optional(Type.String()),
});

const PaypalAmount = Type.Object({ currency_code: Type.String(), value: Type.String() });

/** What PayPal will be asked for the basket as it stands: goods, fee and paid in its currency, and the dollars. */
export const PaypalQuote = Type.Object({
  currency: Type.String(),
  total: Money,
  goods: Money,
  fee: Money,
  paid: Money,
  amount: PaypalAmount,
});

export const PaypalOrderCreated = Type.Object({ id: Type.String(), amount: PaypalAmount });

export const OrderPlaced = Type.Object({ mainOrderSequenceId: Type.String(), status: Type.String() });
