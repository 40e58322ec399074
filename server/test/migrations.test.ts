/*
 * Checks that migrations carry the rows of an existing database over without losing or changing
 * what they mean. A case names a step, writes rows with the columns the tables had then, runs the
 * remaining migrations and compares what the new columns hold. The small insert helpers build
 * parents before children and hand their ids on: account, then supplier and product, then order
 * and order line. Queries here are untyped, so a column name must fit the step at which the query
 * runs, before or after `migrateRest`.
 */
import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { connect } from '../src/db/database.js';
import { migrator } from '../src/db/migrations.js';
import { freshSettings } from './harness.js';

// Rows as the tables were at an earlier step, which the typed schema no longer describes.
type EarlierDb = Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A fresh database migrated up to `step`; the case fills it, migrates the rest with `migrateRest` and checks. */
async function fromStep(
  step: string,
  fillAndCheck: (db: EarlierDb, migrateRest: () => Promise<void>) => Promise<void>,
) {
  const { db: typed, kind } = connect((await freshSettings()).databaseUrl);
  // The cast gives up column checking: a misspelt or outdated column compiles and fails only when
  // its query runs.
  const db = typed as unknown as EarlierDb;
  try {
    // One migrator serves both halves, so `migrateToLatest` goes on from the step where
    // `migrateTo` stopped.
    const steps = migrator(db, kind);
    // Kysely's migrator hands a failed migration back in `error` instead of throwing. Without this
    // check the case would go on with a half-migrated database and fail later for a misleading
    // reason.
    expect((await steps.migrateTo(step)).error).toBeUndefined();
    await fillAndCheck(db, async () => expect((await steps.migrateToLatest()).error).toBeUndefined());
  } finally {
    // Runs when a check fails too, so a failed case doesn't leave its connection open.
    await db.destroy();
  }
}

/**
 * Throws if the insert returns no row. The cast to `number` is not checked at run time.
 */
async function insertId(db: EarlierDb, table: string, values: Record<string, unknown>): Promise<number> {
  const { id } = await db.insertInto(table).values(values).returning('id').executeTakeFirstOrThrow();
  return id as number;
}

const now = new Date().toISOString();

/**
 * `lang` matters to no check here; the default just spares the cases an argument.
 */
const account = (db: EarlierDb, email: string, role: string, lang = 'fr') =>
  insertId(db, 'account', { email, password_hash: 'x', role, lang_key: lang, activated: 1, created_at: now });

/** A school on the account, selling one good. */
async function schoolWithProduct(db: EarlierDb, accountId: number, product: { name: string; units_in_stock: number }) {
  // The supplier goes in first because the product row stores its id.
  const supplierId = await insertId(db, 'supplier', { account_id: accountId });
  const productId = await insertId(db, 'product', {
    supplier_id: supplierId,
    ...product,
    description: '',
    product_type: 'GOOD',
    quantiy_per_unit: 1,
    re_order_level: 0,
  });
  // Both ids go back to the caller because an order line stores the supplier beside the product.
  return { supplierId, productId };
}

/**
 * `number` is text such as 'OM001'. No totals are written on the order: the case about fees
 * expects the migration to work them out.
 */
const order = (db: EarlierDb, customerId: number, number: string, method: string) =>
  insertId(db, 'orders', {
    main_order_sequence_id: number,
    customer_id: customerId,
    orders_date: '2026-01-01',
    payment_method: method,
    payment_reference: 'x',
    message_for_supplier: '',
    collector_name: '',
    created_at: now,
  });

/** An order line of the school's Blazer; the caller adds its price in the step's columns. */
const blazerLine = (orderId: number, school: { supplierId: number; productId: number }) => ({
  order_id: orderId,
  product_id: school.productId,
  supplier_id: school.supplierId,
  product_name: 'Blazer',
  supplier_name: 'School',
  images_list: '[]',
  status: 'PAYED',
});

it('moves stored money from doubles to whole cents, every amount keeping its value', () =>
  fromStep('2026-12-02-one-pending-payment', async (db, migrateRest) => {
    const accountId = await account(db, 'a@b.c', 'ROLE_SUPPLIER', 'en');
    const school = await schoolWithProduct(db, accountId, { name: 'Blazer', units_in_stock: 1 });
    const amounts = [5000, 1234.5, 0.29, 19.99, 0.07];
    // Inserted one after another, so ids follow the array and the later `orderBy('id')` lines up
    // with the expected list.
    for (const value of amounts)
      await db
        .insertInto('product_price')
        .values({ product_id: school.productId, from_date: '2026-01-01', value, created_at: now })
        .execute();
    const orderId = await order(db, accountId, '12345', 'PAYPAL');
    // A quantity of 3 shows that the price of one unit is converted, not the line's total: 1234.5
    // becomes 123450.
    await db
      .insertInto('order_item')
      .values({ ...blazerLine(orderId, school), unit_price: 1234.5, quantity: 3, currency: 'XOF' })
      .execute();
    // A failed payment is converted like the rest, 3055 to 305500: its status must not leave it
    // behind in the old unit.
    await db
      .insertInto('intouch_payment')
      .values({
        customer_id: accountId,
        orange_money_number: '771234567',
        amount: 3055,
        status: 'FAILED',
        message_for_supplier: '',
        collector_name: '',
        created_at: now,
      })
      .execute();

    await migrateRest();
    const prices = await db.selectFrom('product_price').select('value_cents').orderBy('id').execute();
    expect(prices.map((row) => row.value_cents)).toEqual([500000, 123450, 29, 1999, 7]);
    expect(await db.selectFrom('order_item').select('unit_price_cents').execute()).toEqual([
      { unit_price_cents: 123450 },
    ]);
    expect(await db.selectFrom('intouch_payment').select('amount_cents').execute()).toEqual([{ amount_cents: 305500 }]);
  }));

// Two sources of the fee are covered: an order with a checkout takes what was really charged, and
// an order without one has its fee worked out from the method's rate.
it('gives every earlier order its goods, fee and paid figures from its payment', () =>
  fromStep('2026-12-25-mail-delivery-token-version', async (db, migrateRest) => {
    const accountId = await account(db, 'a@b.c', 'ROLE_CUSTOMER');
    // The rate is a percentage: 4.4 on 1000000 cents gives the 44000 expected for PP001.
    await db.insertInto('payment_fee').values({ code: 'PAYPAL', rate: 4.4, active: 1 }).execute();
    const school = await schoolWithProduct(db, accountId, { name: 'Blazer', units_in_stock: 1 });
    // A line is price in cents, quantity, currency. At this step prices are already in cents,
    // hence `unit_price_cents`.
    const paidOrder = async (number: string, method: string, lines: [number, number, string][]) => {
      const id = await order(db, accountId, number, method);
      for (const [priceCents, quantity, currency] of lines)
        await db
          .insertInto('order_item')
          .values({ ...blazerLine(id, school), unit_price_cents: priceCents, quantity, currency, choices: '[]' })
          .execute();
      return id;
    };
    const orange = await paidOrder('OM001', 'ORANGE_MONEY', [
      [500000, 1, 'XOF'],
      [250000, 1, 'XOF'],
    ]);
    // Tied to the order by `order_id`. Its total equals the two lines, 500000 + 250000, and the
    // fee is the difference to the charge: 761500 - 750000 = 11500.
    await db
      .insertInto('checkout')
      .values({
        customer_id: accountId,
        method: 'ORANGE_MONEY',
        status: 'ORDERED',
        currency: 'XOF',
        total_cents: 750000,
        charged_currency: 'XOF',
        charged_cents: 761500,
        order_id: orange,
        message_for_supplier: '',
        collector_name: '',
        created_at: now,
        updated_at: now,
      })
      .execute();
    await paidOrder('PP001', 'PAYPAL', [[1000000, 1, 'XOF']]);
    // Quantity and rounding both count: 2 * 1999 = 3998, 4.4 % of that is 175.912, rounded to 176,
    // so 4174 is paid. The currency comes from the line.
    await paidOrder('PP002', 'PAYPAL', [[1999, 2, 'USD']]);

    await migrateRest();
    const figures = await db
      .selectFrom('orders')
      .select(['main_order_sequence_id', 'goods_cents', 'fee_cents', 'paid_cents', 'currency'])
      .orderBy('id')
      .execute();
    expect(figures).toEqual([
      { main_order_sequence_id: 'OM001', goods_cents: 750000, fee_cents: 11500, paid_cents: 761500, currency: 'XOF' },
      { main_order_sequence_id: 'PP001', goods_cents: 1000000, fee_cents: 44000, paid_cents: 1044000, currency: 'XOF' },
      { main_order_sequence_id: 'PP002', goods_cents: 3998, fee_cents: 176, paid_cents: 4174, currency: 'USD' },
    ]);
    // The checkout row receives the same three figures as its order, so the two agree.
    const [checkout] = await db.selectFrom('checkout').select(['goods_cents', 'fee_cents', 'paid_cents']).execute();
    expect(checkout).toEqual({ goods_cents: 750000, fee_cents: 11500, paid_cents: 761500 });
  }));

it('keeps basket lines and their ids when lines become per child, one line per product, choices and child', () =>
  fromStep('2026-12-25-mail-delivery-token-version', async (db, migrateRest) => {
    const schoolAccount = await account(db, 's@b.c', 'ROLE_SUPPLIER');
    const customerId = await account(db, 'c@b.c', 'ROLE_CUSTOMER');
    const { supplierId, productId } = await schoolWithProduct(db, schoolAccount, {
      name: 'Uniforme',
      units_in_stock: 9,
    });
    const line = { customer_id: customerId, product_id: productId, quantity: 1, choices: '[]' };
    await db.insertInto('basket_line').values(line).execute();
    // Where the database doesn't hand out a freed id again, the line inserted next is not number
    // 1, and a migration that renumbered the rows would be noticed.
    await db.deleteFrom('basket_line').execute();
    await db.insertInto('basket_line').values(line).execute();
    const [{ id: keptId }] = await db.selectFrom('basket_line').select('id').execute();

    await migrateRest();
    // A line from before the change belongs to no child, which is stored as null.
    expect(await db.selectFrom('basket_line').select(['id', 'child_id']).execute()).toEqual([
      { id: keptId, child_id: null },
    ]);
    const levelId = await insertId(db, 'level', { name: 'CE1', position: 5 });
    const child = { customer_id: customerId, supplier_id: supplierId, level_id: levelId, sizes: '[]', created_at: now };
    const awa = await insertId(db, 'child', { ...child, first_name: 'Awa' });
    const moussa = await insertId(db, 'child', { ...child, first_name: 'Moussa' });
    // The same product and choices for the family and for two children: three lines; a second family line is refused.
    await db
      .insertInto('basket_line')
      .values({ ...line, child_id: awa })
      .execute();
    const newId = await insertId(db, 'basket_line', { ...line, child_id: moussa });
    // New ids must go on after the copied ones; a counter starting afresh would run into lines
    // already there.
    expect(newId).toBeGreaterThan(keptId);
    // `line` names no child, so this is a second line with a null child. A plain SQL unique index
    // treats nulls as different and would let it in, so the rule has to cover null expressly.
    await expect(db.insertInto('basket_line').values(line).execute()).rejects.toThrow();
    await expect(
      db
        .insertInto('basket_line')
        .values({ ...line, child_id: awa })
        .execute(),
    ).rejects.toThrow();
  }));

it('gives the levels of an earlier database their language: the French names French, all others English', () =>
  fromStep('2027-01-06-devices-and-notices', async (db, migrateRest) => {
    const names = ['Grade 1', 'CP', 'Première', 'Form 3'];
    // The array index becomes `position`, which later sorts the rows back into this order for the
    // comparison.
    await db
      .insertInto('level')
      .values(names.map((name, position) => ({ name, position })))
      .execute();
    await migrateRest();
    const rows = await db.selectFrom('level').select(['name', 'language']).orderBy('position').execute();
    expect(rows).toEqual([
      { name: 'Grade 1', language: 'en' },
      { name: 'CP', language: 'fr' },
      { name: 'Première', language: 'fr' },
      { name: 'Form 3', language: 'en' },
    ]);
  }));
