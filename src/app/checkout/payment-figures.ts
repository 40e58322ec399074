/**
 * What a payment costs, as the server worked it out, in the basket's currency: the goods, the method's fee and
 * what is paid (goods + fee, rounded as charged). Screens show these figures and work none out.
 */
export interface PaymentFigures {
  currency: string;
  goods: number;
  fee: number;
  paid: number;
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** True when a backend answer carries a whole set of figures. */
export function isPaymentFigures(value: unknown): value is PaymentFigures {
  if (!value || typeof value !== 'object') return false;
  const figures = value as Record<string, unknown>;
  return (
    typeof figures['currency'] === 'string' &&
    isAmount(figures['goods']) &&
    isAmount(figures['fee']) &&
    isAmount(figures['paid'])
  );
}
