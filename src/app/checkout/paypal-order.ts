/** The order PayPal's buttons create: one purchase unit in US dollars, without item lines. */
export interface PaypalOrder {
  intent: 'CAPTURE';
  purchase_units: {
    amount: { currency_code: 'USD'; value: string; breakdown: { item_total: { currency_code: 'USD'; value: string } } };
    items: never[];
  }[];
}

export function paypalOrder(usdValue: string): PaypalOrder {
  return {
    intent: 'CAPTURE',
    purchase_units: [
      {
        amount: {
          currency_code: 'USD',
          value: usdValue,
          breakdown: { item_total: { currency_code: 'USD', value: usdValue } },
        },
        items: [],
      },
    ],
  };
}
