/*
 * Tells both sides of a paid order about it: the customer gets every line and the total, then each
 * school gets a mail of its own lines. The account reads and the outbox sends all use the caller's
 * trx, so they belong to the transaction that places the order.
 */
import type { Db } from '../db/database.js';
import { choicesText, type Choice } from '../domain/basket-choices.js';
import type { Outbox } from '../mail/outbox.js';

/** One line of a paid-order mail: "2 × School blazer (SIZE 8ANS)". */
const orderLineText = (line: { productName: string; quantity: number; choices: Choice[] }) =>
  `${line.quantity} × ${line.productName}${line.choices.length ? ` (${choicesText(line.choices)})` : ''}`;

/** Mails the customer and every school of the order that the order is paid. */
export async function sendOrderNotices(
  trx: Db,
  outbox: Outbox,
  customerId: number,
  order: {
    number: string;
    totalCents: number;
    currency: string;
    lines: { supplierId: number; productName: string; quantity: number; choices: Choice[] }[];
  },
): Promise<void> {
  // A missing account throws before any mail is handed over. In confirmIntouchPayment that error
  // is not an ApiError, so the transaction rolls back and the payment stays INITIATED.
  const customer = await trx
    .selectFrom('account')
    .select('email')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  const total = (order.totalCents / 100).toFixed(2);
  await outbox.send(
    {
      to: customer.email,
      subject: `Your Vuzla order ${order.number} is paid`,
      text: `Thank you. Order ${order.number} (${order.currency} ${total}) is paid; the school will tell you when it is ready for collection.\n${order.lines.map(orderLineText).join('\n')}`,
    },
    trx,
  );
  // Lines of suppliers 4, 4 and 7 give [4, 7], so the lookup names each school once.
  const supplierIds = [...new Set(order.lines.map((line) => line.supplierId))];
  const schools = await trx
    .selectFrom('supplier')
    .innerJoin('account', 'account.id', 'supplier.account_id')
    .select(['supplier.id', 'account.email'])
    .where('supplier.id', 'in', supplierIds)
    .execute();
  for (const school of schools) {
    // The school's mail leaves out other schools' lines and the total, which is the whole order's.
    const lines = order.lines.filter((line) => line.supplierId === school.id);
    await outbox.send(
      {
        to: school.email,
        subject: `New paid order ${order.number}`,
        text: `Order ${order.number} is paid:\n${lines.map(orderLineText).join('\n')}`,
      },
      trx,
    );
  }
}
