/** PayPal's order record as its buttons' client-side creation takes it (the backend now makes the orders). */
export interface PaypalOrder {
  intent: 'CAPTURE';
  purchase_units: {
    amount: { currency_code: 'USD'; value: string; breakdown: { item_total: { currency_code: 'USD'; value: string } } };
    items: never[];
  }[];
}
