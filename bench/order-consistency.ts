// What the benchmarks check in the database once the customers are done: every paid basket exactly one order, each
// order answered to a customer is there, stock moved by exactly what was sold, no payment left under way.
import { onDatabase } from './bench-database.js';

export interface Consistency {
  orders: number;
  /** Order numbers a customer was answered with that have no order. */
  acknowledgedLost: number;
  /** Checkouts never ended; those a customer left settle after PAYPAL_SETTLE_AFTER_MS. */
  openCheckouts: number;
  stuckOrangeMoney: number;
  /** Money PayPal took that is neither an order nor given back, and checkouts captured or refunding. */
  capturedNotOrdered: number;
  paymentsWithoutOneOrder: number;
  ordersWithoutPayment: number;
  stockMismatches: number;
  /** Jobs given up after their retries, or still not done at the end. */
  jobsFailed: number;
  jobsLeft: number;
  /** Jobs done after more than one claim: a retry, or a dead server's job taken over. */
  jobsClaimedAgain: number;
}

// The payment reference the server gives the order of mobile-money payment `p`: the operator's name, then the
// payment's reference at the operator, else its id.
const MOBILE_MONEY_REFERENCE = `case p.method when 'WAVE' then 'Wave ' else 'Orange Money ' end || coalesce(p.reference, p.id::text)`;

/** Counts what is wrong in the database; every product started the run with `stock` units. */
export async function consistency(url: string, stock: number, acknowledged: string[]): Promise<Consistency> {
  return onDatabase(url, async (client) => {
    const one = async (text: string, values: unknown[] = []) => Number((await client.query(text, values)).rows[0].n);
    return {
      orders: await one('select count(*) as n from orders'),
      acknowledgedLost: await one(
        `select count(*) as n from unnest($1::text[]) as number
         where not exists (select 1 from orders o where o.main_order_sequence_id = number)`,
        [acknowledged],
      ),
      openCheckouts: await one(`select count(*) as n from checkout where status = 'OPEN'`),
      stuckOrangeMoney: await one(
        `select count(*) as n from intouch_payment where status in ('INITIATED', 'REFUNDING')`,
      ),
      capturedNotOrdered:
        (await one(`select count(*) as n from paypal_order p where p.status = 'COMPLETED' and p.refund_id is null
          and not exists (select 1 from checkout c where c.paypal_order_id = p.id and c.status = 'ORDERED')`)) +
        (await one(`select count(*) as n from checkout where status in ('CAPTURED', 'REFUNDING')`)),
      // Each settled payment names exactly one order, and that order names it back.
      paymentsWithoutOneOrder:
        (await one(`select count(*) as n from intouch_payment p where p.status = 'SUCCESSFUL' and
          (select count(*) from orders o where o.payment_reference = ${MOBILE_MONEY_REFERENCE}) <> 1`)) +
        (await one(`select count(*) as n from checkout c where c.status = 'ORDERED' and
          (select count(*) from orders o where o.id = c.order_id and o.payment_reference =
            case when c.method = 'PAYPAL' then 'PayPal ' || c.capture_id else
              (select ${MOBILE_MONEY_REFERENCE} from intouch_payment p where p.id = c.intouch_payment_id) end) <> 1`)),
      ordersWithoutPayment: await one(`select count(*) as n from orders o where not exists (
          select 1 from checkout c where c.order_id = o.id and c.status = 'ORDERED')`),
      jobsFailed: await one(`select count(*) as n from job where status = 'failed'`),
      jobsClaimedAgain: await one(`select count(*) as n from job where status = 'done' and attempts > 1`),
      // Due and not done (a checkout's safety net waits 15 minutes by design and is not counted).
      jobsLeft: await one(`select count(*) as n from job where status in ('pending', 'running') and run_at <= $1`, [
        new Date().toISOString(),
      ]),
      stockMismatches: await one(
        `select count(*) as n from product p where p.units_in_stock <> $1 -
          coalesce((select sum(quantity) from order_item i where i.product_id = p.id), 0)`,
        [stock],
      ),
    };
  });
}

/** The table's verdict: clean with the number of orders, or every count. */
export function consistencyVerdict(check: Consistency): string {
  const faults =
    check.acknowledgedLost + check.paymentsWithoutOneOrder + check.ordersWithoutPayment + check.stockMismatches;
  return faults === 0 ? `clean (${check.orders} orders)` : `FAULTS: ${JSON.stringify(check)}`;
}
