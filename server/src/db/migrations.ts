import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from 'kysely';
import type { DatabaseKind } from './database.js';
import { LEVELS } from './levels.js';
import { goodsCents, paymentFigures, type PaymentMethod } from '../domain/payment-figures.js';

type Table = CreateTableBuilder<string, never>;

/** The one difference between the two databases: how a generated key is declared. */
function withId(table: Table, kind: DatabaseKind): Table {
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}

function initialSchema(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const table = (name: string) => withId(db.schema.createTable(name) as unknown as Table, kind);
      await table('account')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('lang_key', 'text', (c) => c.notNull())
        .addColumn('activated', 'integer', (c) => c.notNull())
        .addColumn('activation_key', 'text', (c) => c.unique())
        .addColumn('reset_key', 'text', (c) => c.unique())
        .addColumn('reset_requested_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('customer')
        .addColumn('account_id', 'integer', (c) => c.primaryKey().references('account.id'))
        .addColumn('title', 'text')
        .addColumn('first_name', 'text')
        .addColumn('last_name', 'text')
        .addColumn('cellphone_number', 'text')
        .addColumn('date_of_birth', 'text')
        .addColumn('city_of_residence', 'text')
        .addColumn('country_of_residence', 'text')
        .addColumn('occupation', 'text')
        .execute();
      await table('currency')
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('symbol', 'text', (c) => c.notNull())
        .addColumn('usd_rate', 'double precision', (c) => c.notNull())
        .execute();
      await table('payment_fee')
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('rate', 'double precision', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull())
        .execute();
      await table('retail_type')
        .addColumn('division', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await table('level')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await table('supplier')
        .addColumn('account_id', 'integer', (c) => c.notNull().unique().references('account.id'))
        .addColumn('short_name', 'text')
        .addColumn('long_name', 'text')
        .addColumn('description', 'text')
        .addColumn('contact_number', 'text')
        .addColumn('contact_email', 'text')
        .addColumn('address', 'text')
        .addColumn('operating_hours', 'text')
        .addColumn('vat_number', 'text')
        .addColumn('supplier_bank_details', 'text')
        .addColumn('orange_money_number', 'text')
        .addColumn('currency_id', 'integer', (c) => c.references('currency.id'))
        .addColumn('retail_type_id', 'integer', (c) => c.references('retail_type.id'))
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('logo_image', 'text')
        .addColumn('shop_image', 'text')
        .execute();
      // The location search narrows by a latitude band first, then checks the longitude and exact distance.
      await db.schema.createIndex('supplier_location').on('supplier').columns(['latitude', 'longitude']).execute();
      await table('product')
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('product_type', 'text', (c) => c.notNull())
        .addColumn('units_in_stock', 'integer', (c) => c.notNull())
        .addColumn('quantiy_per_unit', 'integer', (c) => c.notNull())
        .addColumn('re_order_level', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('product_supplier').on('product').column('supplier_id').execute();
      await table('product_price')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('from_date', 'text', (c) => c.notNull())
        .addColumn('to_date', 'text')
        .addColumn('value', 'double precision', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('product_price_product').on('product_price').column('product_id').execute();
      await db.schema
        .createTable('product_level')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('level_id', 'integer', (c) => c.notNull().references('level.id'))
        .addPrimaryKeyConstraint('product_level_key', ['product_id', 'level_id'])
        .execute();
      await table('product_feature')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('values_list', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await table('product_image')
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('image_filename', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await table('basket_line')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addUniqueConstraint('basket_line_product', ['customer_id', 'product_id'])
        .execute();
      await table('orders')
        .addColumn('main_order_sequence_id', 'text', (c) => c.notNull().unique())
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('orders_date', 'text', (c) => c.notNull())
        .addColumn('payment_method', 'text', (c) => c.notNull())
        .addColumn('payment_reference', 'text', (c) => c.notNull())
        .addColumn('message_for_supplier', 'text', (c) => c.notNull())
        .addColumn('collector_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('order_item')
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('product_name', 'text', (c) => c.notNull())
        .addColumn('supplier_name', 'text', (c) => c.notNull())
        .addColumn('unit_price', 'double precision', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('images_list', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('order_item_order').on('order_item').column('order_id').execute();
      await db.schema.createIndex('order_item_supplier').on('order_item').columns(['supplier_id', 'status']).execute();
      await table('delivery')
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('collector_name', 'text', (c) => c.notNull())
        .addColumn('collector_cellphone_number', 'text', (c) => c.notNull())
        .addColumn('images_list', 'text', (c) => c.notNull())
        .addColumn('delivered_at', 'text', (c) => c.notNull())
        .execute();
      await table('review')
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('review_rating', 'text', (c) => c.notNull())
        .addColumn('review_text', 'text', (c) => c.notNull())
        .addColumn('review_date', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('paypal_order')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('amount_value', 'text', (c) => c.notNull())
        .addColumn('currency_code', 'text', (c) => c.notNull())
        .addColumn('request_body', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('payer_id', 'text')
        .addColumn('capture_id', 'text', (c) => c.unique())
        .addColumn('capture_record', 'text')
        .addColumn('used_by_order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('intouch_payment')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('orange_money_number', 'text', (c) => c.notNull())
        .addColumn('amount', 'double precision', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('message_for_supplier', 'text', (c) => c.notNull())
        .addColumn('collector_name', 'text', (c) => c.notNull())
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('mail')
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('link', 'text')
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/** At most one Orange Money payment under way per customer, even when two starts race. */
const onePendingPayment: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('intouch_payment_one_pending')
      .unique()
      .on('intouch_payment')
      .column('customer_id')
      .where(sql.ref('status'), '=', 'INITIATED')
      .execute();
  },
};

/** Money moves from doubles to whole hundredths of its currency; every stored amount keeps its value. */
const moneyInCents: Migration = {
  async up(db: Kysely<unknown>) {
    const columns = [
      ['product_price', 'value', 'value_cents'],
      ['order_item', 'unit_price', 'unit_price_cents'],
      ['intouch_payment', 'amount', 'amount_cents'],
    ] as const;
    for (const [table, from, to] of columns) {
      // SQLite adds a NOT NULL column only with a default; every row gets its value at once below.
      await db.schema
        .alterTable(table)
        .addColumn(to, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update ${sql.table(table)} set ${sql.ref(to)} = cast(round(${sql.ref(from)} * 100) as integer)`.execute(
        db,
      );
      await db.schema.alterTable(table).dropColumn(from).execute();
    }
  },
};

/** Delayed work as rows, so that any server can finish what another started. */
function jobTable(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('job') as unknown as Table, kind)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('unique_key', 'text', (c) => c.unique())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('run_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .addColumn('worker', 'text')
        .addColumn('lease_until', 'text')
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('job_due').on('job').columns(['status', 'run_at']).execute();
    },
  };
}

/**
 * Choices of features per basket line and order line, and the currency of each price. A basket line is now one
 * product with one set of choices, so its table is rebuilt with the wider unique key.
 */
function choicesAndPriceCurrency(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('basket_line_next') as unknown as Table, kind)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('choices', 'text', (c) => c.notNull())
        .addUniqueConstraint('basket_line_choices', ['customer_id', 'product_id', 'choices'])
        .execute();
      await sql`insert into basket_line_next (customer_id, product_id, quantity, choices)
        select customer_id, product_id, quantity, '[]' from basket_line order by id`.execute(db);
      await db.schema.dropTable('basket_line').execute();
      await db.schema.alterTable('basket_line_next').renameTo('basket_line').execute();
      await db.schema
        .alterTable('order_item')
        .addColumn('choices', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute();
      await db.schema.alterTable('product_price').addColumn('currency', 'text').execute();
      await sql`update product_price set currency = (
        select currency.code from product
        join supplier on supplier.id = product.supplier_id
        join currency on currency.id = supplier.currency_id
        where product.id = product_price.product_id)`.execute(db);
    },
  };
}
/** Mails delivered by SMTP are marked; tokens issued before a password change can be told apart; health writes. */
const deliveryAndTokenVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('mail').addColumn('delivered_at', 'text').execute();
    await db.schema
      .alterTable('account')
      .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // One row that the health check rewrites, to prove the database takes writes.
    await db.schema
      .createTable('health_check')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('checked_at', 'text', (c) => c.notNull())
      .execute();
  },
};

/**
 * Mobile-money payments of real operators: which operator, the reference it knows the payment by, its own handle,
 * the payment page and the notification token; and the mobile-money methods each school takes.
 */
const mobileMoneyOperators: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('intouch_payment')
      .addColumn('method', 'text', (c) => c.notNull().defaultTo('ORANGE_MONEY'))
      .execute();
    for (const column of ['reference', 'operator_id', 'payment_url', 'notification_token', 'expires_at'])
      await db.schema.alterTable('intouch_payment').addColumn(column, 'text').execute();
    await db.schema
      .createIndex('intouch_payment_reference')
      .unique()
      .on('intouch_payment')
      .column('reference')
      .execute();
    await db.schema
      .alterTable('supplier')
      .addColumn('accepts_wave', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/** One payment under way per basket, whatever the method, and PayPal's refunds of captures. */
function checkouts(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('checkout') as unknown as Table, kind)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('method', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('total_cents', 'integer', (c) => c.notNull())
        .addColumn('charged_currency', 'text', (c) => c.notNull())
        .addColumn('charged_cents', 'integer', (c) => c.notNull())
        .addColumn('paypal_order_id', 'text', (c) => c.unique())
        .addColumn('intouch_payment_id', 'integer', (c) => c.unique().references('intouch_payment.id'))
        .addColumn('capture_id', 'text')
        .addColumn('refund_id', 'text')
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('reason', 'text')
        .addColumn('message_for_supplier', 'text', (c) => c.notNull())
        .addColumn('collector_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The database itself keeps a basket to one payment under way, even when two starts race.
      await db.schema
        .createIndex('checkout_one_under_way')
        .unique()
        .on('checkout')
        .column('customer_id')
        .where(sql<boolean>`status in ('OPEN', 'CAPTURED')`)
        .execute();
      await db.schema.createIndex('checkout_status').on('checkout').columns(['status', 'updated_at']).execute();
      for (const column of [
        'request_id',
        'custom_id',
        'captured_at',
        'refund_id',
        'refund_request_id',
        'refund_note',
        'refunded_at',
      ])
        await db.schema.alterTable('paypal_order').addColumn(column, 'text').execute();
      await db.schema.createIndex('paypal_order_request').unique().on('paypal_order').column('request_id').execute();
      await db.schema.createIndex('paypal_order_refund').unique().on('paypal_order').column('refund_id').execute();
    },
  };
}

/** Rate-limit counts that every server sees. */
const sharedRateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rate_limit_hit')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('resets_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/**
 * Every order and payment keeps its figures: goods, the method's fee and what was paid, in the basket's currency.
 * Earlier orders take them from their payment: what Orange Money charged, or the PayPal fee in force now (the
 * fee of the day was not kept); an order without its payment paid its goods.
 */
const paymentFiguresKept: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of ['orders', 'checkout']) {
      for (const column of ['goods_cents', 'fee_cents', 'paid_cents'])
        await db.schema
          .alterTable(table)
          .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
    }
    await db.schema
      .alterTable('orders')
      .addColumn('currency', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    const fee = await sql<{ rate: number }>`select rate from payment_fee
      where code = 'PAYPAL' and active = 1 order by id desc`.execute(db);
    const paypalPercent = Number(fee.rows[0]?.rate ?? 0);
    const figuresOf = (method: string, sumCents: number, currency: string, orangeCharged: number | null) => {
      if (method === 'ORANGE_MONEY' && orangeCharged !== null) {
        const goods = goodsCents(sumCents, currency);
        return { goodsCents: goods, feeCents: orangeCharged - goods, paidCents: orangeCharged };
      }
      if (method === 'PAYPAL' || method === 'ORANGE_MONEY')
        return paymentFigures(method as PaymentMethod, sumCents, currency, paypalPercent);
      return { goodsCents: sumCents, feeCents: 0, paidCents: sumCents };
    };
    const orders = await sql<{ id: number; method: string; sum_cents: number | null; currency: string | null }>`
      select orders.id, orders.payment_method as method,
        (select sum(unit_price_cents * quantity) from order_item where order_item.order_id = orders.id) as sum_cents,
        (select currency from order_item where order_item.order_id = orders.id order by id limit 1) as currency
      from orders`.execute(db);
    for (const order of orders.rows) {
      const currency = order.currency ?? '';
      const charged = await sql<{ charged_cents: number }>`select charged_cents from checkout
        where order_id = ${order.id} and charged_currency = ${currency}`.execute(db);
      const orange = charged.rows[0] ? Number(charged.rows[0].charged_cents) : null;
      const figures = figuresOf(order.method, Number(order.sum_cents ?? 0), currency, orange);
      await sql`update orders set goods_cents = ${figures.goodsCents}, fee_cents = ${figures.feeCents},
        paid_cents = ${figures.paidCents}, currency = ${currency} where id = ${order.id}`.execute(db);
    }
    const checkouts = await sql<{
      id: number;
      method: string;
      total_cents: number;
      currency: string;
      charged_currency: string;
      charged_cents: number;
    }>`
      select id, method, total_cents, currency, charged_currency, charged_cents from checkout`.execute(db);
    for (const checkout of checkouts.rows) {
      const orange = checkout.charged_currency === checkout.currency ? Number(checkout.charged_cents) : null;
      const figures = figuresOf(checkout.method, Number(checkout.total_cents), checkout.currency, orange);
      await sql`update checkout set goods_cents = ${figures.goodsCents}, fee_cents = ${figures.feeCents},
        paid_cents = ${figures.paidCents} where id = ${checkout.id}`.execute(db);
    }
  },
};

/** The cart tells how a payment ended until the customer puts it aside. */
const checkoutSeen: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('checkout').addColumn('seen_at', 'text').execute();
    // Payments that ended before the cart told them from here have been told by their mails.
    await sql`update checkout set seen_at = updated_at where status not in ('OPEN', 'CAPTURED', 'REFUNDING')`.execute(
      db,
    );
  },
};

/**
 * What the marketplace owes each school, as entries only ever added; refunds of order lines owed to families; what
 * the operators' desk did; the schools' registration numbers and suspension. Orders paid before the ledger get
 * their sale entries, at the time they were paid.
 */
function ledger(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const table = (name: string) => withId(db.schema.createTable(name) as unknown as Table, kind);
      await table('ledger_entry')
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('refund_id', 'integer')
        .addColumn('reverses_id', 'integer', (c) => c.unique().references('ledger_entry.id'))
        .addColumn('paid_on', 'text')
        .addColumn('method', 'text')
        .addColumn('reference', 'text')
        .addColumn('recorded_by', 'integer', (c) => c.references('account.id'))
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('ledger_entry_school').on('ledger_entry').columns(['supplier_id', 'at']).execute();
      // A school's sale of an order is written once, however often the order's transaction is retried.
      await db.schema
        .createIndex('ledger_entry_one_sale')
        .unique()
        .on('ledger_entry')
        .columns(['order_id', 'supplier_id', 'currency'])
        .where(sql<boolean>`kind = 'ORDER' and reverses_id is null`)
        .execute();
      await table('order_refund')
        .addColumn('order_item_id', 'integer', (c) => c.notNull().unique().references('order_item.id'))
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('refunded_by', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('refunded_at', 'text', (c) => c.notNull())
        .addColumn('paid_back_at', 'text')
        .addColumn('paid_back_by', 'integer', (c) => c.references('account.id'))
        .addColumn('paid_back_reference', 'text')
        .execute();
      await table('desk_action')
        .addColumn('operator_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('details', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      // A mail's attachment is named here and made when the mail is delivered (a receipt: {"receipt": "AB2CD"}).
      await db.schema.alterTable('mail').addColumn('attachment', 'text').execute();
      for (const column of ['trade_register', 'tax_id', 'suspended_at'])
        await db.schema.alterTable('supplier').addColumn(column, 'text').execute();
      await sql`
        insert into ledger_entry (supplier_id, kind, amount_cents, currency, order_id, at)
        select order_item.supplier_id, 'ORDER', sum(order_item.unit_price_cents * order_item.quantity),
               order_item.currency, orders.id, orders.created_at
        from order_item join orders on orders.id = order_item.order_id
        group by order_item.supplier_id, order_item.currency, orders.id, orders.created_at
      `.execute(db);
    },
  };
}

/**
 * The family's children and the schools' class lists. A basket line may be for one child, so the same product
 * with the same choices for two children is two lines; order lines keep the child's name and level as bought.
 */
function childrenAndClassLists(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const table = (name: string) => withId(db.schema.createTable(name) as unknown as Table, kind);
      await table('child')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('level_id', 'integer', (c) => c.notNull().references('level.id'))
        .addColumn('sizes', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('child_customer').on('child').column('customer_id').execute();
      await table('class_list')
        .addColumn('supplier_id', 'integer', (c) => c.notNull().references('supplier.id'))
        .addColumn('level_id', 'integer', (c) => c.notNull().references('level.id'))
        .addColumn('note', 'text', (c) => c.notNull())
        .addUniqueConstraint('class_list_level', ['supplier_id', 'level_id'])
        .execute();
      await table('class_list_line')
        .addColumn('class_list_id', 'integer', (c) => c.notNull().references('class_list.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('class_list_line_list').on('class_list_line').column('class_list_id').execute();

      await withId(db.schema.createTable('basket_line_next') as unknown as Table, kind)
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('product.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('choices', 'text', (c) => c.notNull())
        .addColumn('child_id', 'integer', (c) => c.references('child.id'))
        .execute();
      // Lines keep their ids: a phone may still name a line by the id it was given.
      await sql`insert into basket_line_next (id, customer_id, product_id, quantity, choices)
        select id, customer_id, product_id, quantity, choices from basket_line order by id`.execute(db);
      await db.schema.dropTable('basket_line').execute();
      await db.schema.alterTable('basket_line_next').renameTo('basket_line').execute();
      if (kind === 'postgres')
        await sql`select setval(pg_get_serial_sequence('basket_line', 'id'), coalesce(max(id), 0) + 1, false)
          from basket_line`.execute(db);
      // A line without a child counts as child 0, so it stays one line per product and choices.
      await db.schema
        .createIndex('basket_line_for_child')
        .unique()
        .on('basket_line')
        .columns(['customer_id', 'product_id', 'choices'])
        .expression(sql`coalesce(child_id, 0)`)
        .execute();
      await db.schema.alterTable('order_item').addColumn('child_name', 'text').execute();
      await db.schema.alterTable('order_item').addColumn('child_level', 'text').execute();
    },
  };
}

/** Phones and browsers that take notices, each notice as a row with its deliveries, and each account's choices. */
function devicesAndNotices(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const table = (name: string) => withId(db.schema.createTable(name) as unknown as Table, kind);
      await table('device')
        .addColumn('account_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        // The FCM registration token, or the Web Push endpoint.
        .addColumn('address', 'text', (c) => c.notNull().unique())
        .addColumn('keys', 'text')
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('device_account').on('device').column('account_id').execute();
      await table('notice')
        .addColumn('account_id', 'integer', (c) => c.notNull().references('account.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('facts', 'text', (c) => c.notNull())
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('done_at', 'text')
        .execute();
      await db.schema
        .createTable('notice_delivery')
        .addColumn('notice_id', 'integer', (c) => c.notNull().references('notice.id'))
        // A device's address, or "sms:" and the number.
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('notice_delivery_key', ['notice_id', 'target'])
        .execute();
      await db.schema.alterTable('account').addColumn('notice_choices', 'text').execute();
    },
  };
}

/** Each level is in one language, so a school's editor offers the levels of its own. */
const levelLanguage: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('level')
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
      .execute();
    const french = LEVELS.flatMap(([name, , language]) => (language === 'fr' ? [name] : []));
    await sql`update level set language = 'fr' where name in (${sql.join(french)})`.execute(db);
  },
};

export function migrator(db: Kysely<unknown>, kind: DatabaseKind): Migrator {
  return new Migrator({
    db,
    provider: {
      getMigrations: async () => ({
        '2026-12-01-initial-schema': initialSchema(kind),
        '2026-12-02-one-pending-payment': onePendingPayment,
        '2026-12-03-money-in-cents': moneyInCents,
        '2026-12-04-jobs': jobTable(kind),
        '2026-12-05-choices-and-price-currency': choicesAndPriceCurrency(kind),
        '2026-12-06-checkouts': checkouts(kind),
        '2026-12-24-shared-rate-limits': sharedRateLimits,
        // Named after every migration that main already ran, so databases made there migrate in order.
        '2026-12-25-mail-delivery-token-version': deliveryAndTokenVersion,
        '2027-01-02-payment-figures': paymentFiguresKept,
        '2027-01-03-checkout-seen': checkoutSeen,
        '2027-01-03-ledger': ledger(kind),
        '2027-01-04-children-and-class-lists': childrenAndClassLists(kind),
        '2027-01-05-mobile-money-operators': mobileMoneyOperators,
        '2027-01-06-devices-and-notices': devicesAndNotices(kind),
        '2027-01-07-level-language': levelLanguage,
      }),
    },
  });
}

export async function migrate(db: Kysely<unknown>, kind: DatabaseKind): Promise<void> {
  const { error } = await migrator(db, kind).migrateToLatest();
  if (error) throw error;
}
