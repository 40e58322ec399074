/*
 * Tells accounts about paid orders, about one school's lines being ready or handed over, and about
 * low stock. Each sender reads the recipient's address and language through the transaction it is
 * given, builds the text in that language, and passes the same transaction on to the outbox and
 * the notices. The callers run these inside the transaction that places the order or changes the
 * line status, so an error thrown here undoes that work too. Low stock is told after the order's
 * own messages, school by school as the products come.
 */
import type { Db } from '../db/database.js';
import { parseChoices, type Choice } from '../domain/basket-choices.js';
import { mailLanguage, noticeTexts } from '../mail/notice-texts.js';
import { goodsCents } from '../domain/payment-figures.js';
import type { OrderFigures } from './place-order.js';
import type { Outbox } from '../mail/outbox.js';
import type { NoticeSender } from '../notices/notice-sender.js';
import type { LowStock } from './place-order.js';
import { schoolName } from '../queries/product-listing.js';

/** The two ways an account hears of its orders: mail, and push notices (or SMS). */
export interface Messengers {
  outbox: Outbox;
  notices: NoticeSender;
}

/** The app address of an order's screen. */
export const orderLink = (number: string) => `/order/${encodeURIComponent(number)}`;

/** Mails the customer and every school of the order that the order is paid, each in the account's language. */
export async function sendOrderNotices(
  trx: Db,
  { outbox, notices }: Messengers,
  customerId: number,
  order: {
    number: string;
    figures: OrderFigures;
    currency: string;
    collectorName: string;
    messageForSupplier: string;
    lines: {
      supplierId: number;
      productName: string;
      quantity: number;
      /**
       * The price of one unit; the school's sum multiplies it by the quantity.
       */
      priceCents: number;
      choices: Choice[];
      child?: { name: string; level: string };
    }[];
    /** Products the order brought down to their re-order level: their schools are told as well. */
    lowStock?: LowStock[];
  },
): Promise<void> {
  // A missing customer account throws here, before anything is handed to the outbox.
  const customer = await trx
    .selectFrom('account')
    .select(['email', 'lang_key'])
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  const language = mailLanguage(customer.lang_key);
  // For a paid order the customer gets this mail but no entry in the notices; only the schools get
  // both.
  await outbox.send(
    {
      to: customer.email,
      ...noticeTexts.orderPaidToCustomer(language, {
        number: order.number,
        figures: { currency: order.currency, ...order.figures },
        lines: order.lines,
      }),
      attachment: { receipt: order.number, language },
    },
    trx,
  );
  // A school with several lines must be looked up and told once: lines of suppliers 3, 3 and 5
  // give [3, 5].
  const supplierIds = [...new Set(order.lines.map((line) => line.supplierId))];
  // The inner join leaves out a supplier that has no account, so such a school is passed over
  // without an error.
  const schools = await trx
    .selectFrom('supplier')
    .innerJoin('account', 'account.id', 'supplier.account_id')
    .select(['supplier.id', 'account.id as accountId', 'account.email', 'account.lang_key'])
    .where('supplier.id', 'in', supplierIds)
    .execute();
  for (const school of schools) {
    // These are filtered from the order's own lines, so equal counts are enough to prove that the
    // school has the whole order.
    const lines = order.lines.filter((line) => line.supplierId === school.id);
    // A school that shares the order with others sees the goods of its own lines, as on its screens.
    const whole = lines.length === order.lines.length;
    // Two units at 1500 cents and one at 500 give 3500.
    const sum = lines.reduce((total, line) => total + line.priceCents * line.quantity, 0);
    // A school with the whole order gets all the order's figures; one that shares it gets only the
    // currency and the goods amount worked out from its own sum.
    const figures = whole
      ? { currency: order.currency, ...order.figures }
      : { currency: order.currency, goodsCents: goodsCents(sum, order.currency) };
    await outbox.send(
      {
        to: school.email,
        ...noticeTexts.orderPaidToSchool(mailLanguage(school.lang_key), {
          number: order.number,
          figures,
          collectorName: order.collectorName,
          message: order.messageForSupplier,
          lines,
        }),
      },
      trx,
    );
    // Notices are addressed by account id, which is why the query reads it beside the supplier id
    // used to match the lines.
    await notices.add(trx, school.accountId, {
      kind: 'orderPaid',
      facts: { number: order.number },
      link: orderLink(order.number),
    });
  }
  for (const product of order.lowStock ?? []) await sendLowStockNotice(trx, { outbox, notices }, product);
}

/** Tells the customer that one school's part of the order is ready for collection, or was handed over. */
export async function sendStatusNotice(
  trx: Db,
  { outbox, notices }: Messengers,
  change: { orderId: number; supplierId: number } & (
    { status: 'Ready_For_Collection' } | { status: 'Delivered'; collectorName: string }
  ),
): Promise<void> {
  const order = await trx
    .selectFrom('orders')
    .innerJoin('account', 'account.id', 'orders.customer_id')
    .select(['orders.main_order_sequence_id', 'account.id as accountId', 'account.email', 'account.lang_key'])
    .where('orders.id', '=', change.orderId)
    .executeTakeFirstOrThrow();
  const school = await trx
    .selectFrom('supplier')
    .select(['long_name', 'short_name'])
    .where('id', '=', change.supplierId)
    .executeTakeFirstOrThrow();
  const rows = await trx
    .selectFrom('order_item')
    .select(['product_name as productName', 'quantity', 'choices', 'child_name', 'child_level'])
    .where('order_id', '=', change.orderId)
    .where('supplier_id', '=', change.supplierId)
    .orderBy('id')
    .execute();
  // The two child columns are folded into one optional child: a null or empty name leaves it out,
  // and a name without a level gets an empty level. The parsed choices come after the spread so
  // that they replace the stored value.
  const lines = rows.map(({ child_name, child_level, ...row }) => ({
    ...row,
    choices: parseChoices(row.choices),
    ...(child_name ? { child: { name: child_name, level: child_level ?? '' } } : {}),
  }));
  const language = mailLanguage(order.lang_key);
  const about = { number: order.main_order_sequence_id, school: schoolName(school), lines };
  // The status check also narrows the type, as only a Delivered change carries a collector name.
  await outbox.send(
    {
      to: order.email,
      ...(change.status === 'Delivered'
        ? noticeTexts.delivered(language, { ...about, collectorName: change.collectorName })
        : noticeTexts.readyForCollection(language, about)),
    },
    trx,
  );
  // The link uses the order number the customer is shown, not the row id in change.orderId.
  const link = orderLink(about.number);
  await notices.add(
    trx,
    order.accountId,
    change.status === 'Delivered'
      ? {
          kind: 'delivered',
          facts: { number: about.number, school: about.school, collectorName: change.collectorName },
          link,
        }
      : { kind: 'readyForCollection', facts: { number: about.number, school: about.school }, link },
  );
}

/** Tells a school that one of its products has come down to its re-order level. */
export async function sendLowStockNotice(trx: Db, { outbox, notices }: Messengers, product: LowStock): Promise<void> {
  // The id selected here is the account's, not the supplier's, so it can address the notice below.
  const school = await trx
    .selectFrom('supplier')
    .innerJoin('account', 'account.id', 'supplier.account_id')
    .select(['account.id', 'account.email', 'account.lang_key'])
    .where('supplier.id', '=', product.supplierId)
    .executeTakeFirstOrThrow();
  await outbox.send({ to: school.email, ...noticeTexts.lowStock(mailLanguage(school.lang_key), product) }, trx);
  await notices.add(trx, school.id, {
    kind: 'lowStock',
    facts: { product: product.name, unitsLeft: product.unitsLeft },
    link: '/supplier-products',
  });
}
