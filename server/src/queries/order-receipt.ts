/*
 * Turns the order and lines that visibleOrder grants the viewer into receipt data, with the lines
 * grouped under their schools. Whether those lines are the entire order decides which money
 * figures appear: the stored ones, or a sum of the visible lines without fee or payment.
 */
import type { Db } from '../db/database.js';
import { parseChoices } from '../domain/basket-choices.js';
import type { Receipt } from '../receipts/receipt.js';
import { schoolName } from './product-listing.js';
import { visibleOrder, type Viewer } from './order-records.js';

export const MARKETPLACE_NAME = 'Vuzla';

/** What the order's receipt shows the viewer (its customer, or a school of it); null when the order is not theirs. */
export async function orderReceipt(db: Db, viewer: Viewer, number: string): Promise<Receipt | null> {
  const visible = await visibleOrder(db, viewer, number);
  if (!visible) return null;
  const { order, items } = visible;
  // A customer sees every line, so the count query runs only for a school. If the order has 5
  // lines and the school sees 2, the counts differ and this is false.
  const wholeOrder =
    viewer.role === 'ROLE_CUSTOMER' ||
    Number(
      (
        await db
          .selectFrom('order_item')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('order_id', '=', order.id)
          .executeTakeFirstOrThrow()
      ).count,
    ) === items.length;
  // A Set keeps first-seen order and items come sorted by id, so schools appear by their first
  // line, whatever order the next query returns.
  const supplierIds = [...new Set(items.map((item) => item.supplier_id))];
  const schools = await db
    .selectFrom('supplier')
    .select(['id', 'long_name', 'short_name', 'address', 'trade_register', 'tax_id'])
    .where('id', 'in', supplierIds)
    .execute();
  const goodsCents = items.reduce((sum, item) => sum + item.unit_price_cents * item.quantity, 0);
  // An empty order currency falls back to that of the first visible line.
  const currency = order.currency || items[0]?.currency || '';
  return {
    marketplace: MARKETPLACE_NAME,
    orderNumber: order.main_order_sequence_id,
    paidAt: order.created_at,
    method: order.payment_method,
    schools: supplierIds.map((id) => {
      const school = schools.find((candidate) => candidate.id === id)!;
      // A trade register or tax id that is missing or only spaces becomes null.
      return {
        name: schoolName(school),
        address: school.address,
        tradeRegister: school.trade_register?.trim() || null,
        taxId: school.tax_id?.trim() || null,
        lines: items
          .filter((item) => item.supplier_id === id)
          .map((item) => ({
            productName: item.product_name,
            choices: parseChoices(item.choices),
            quantity: item.quantity,
            amountCents: item.unit_price_cents * item.quantity,
          })),
      };
    }),
    currency,
    // The order's own figures for whoever sees all of it; a school with part of a larger order sees its goods.
    goodsCents: wholeOrder ? order.goods_cents : goodsCents,
    feeCents: wholeOrder ? order.fee_cents : null,
    paid: wholeOrder ? { cents: order.paid_cents, currency } : null,
  };
}
