import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { connect } from '../src/db/database.js';
import { migrator } from '../src/db/migrations.js';
import { freshSettings } from './harness.js';

it('moves stored money from doubles to whole cents, every amount keeping its value', async () => {
  const { db: typed, kind } = connect((await freshSettings()).databaseUrl);
  const db = typed as unknown as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    const steps = migrator(db, kind);
    expect((await steps.migrateTo('2026-12-02-one-pending-payment')).error).toBeUndefined();
    const now = new Date().toISOString();
    const { id: accountId } = await db
      .insertInto('account')
      .values({
        email: 'a@b.c',
        password_hash: 'x',
        role: 'ROLE_SUPPLIER',
        lang_key: 'en',
        activated: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: supplierId } = await db
      .insertInto('supplier')
      .values({ account_id: accountId })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: productId } = await db
      .insertInto('product')
      .values({
        supplier_id: supplierId,
        name: 'Blazer',
        description: '',
        product_type: 'GOOD',
        units_in_stock: 1,
        quantiy_per_unit: 1,
        re_order_level: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const amounts = [5000, 1234.5, 0.29, 19.99, 0.07];
    for (const value of amounts)
      await db
        .insertInto('product_price')
        .values({ product_id: productId, from_date: '2026-01-01', value, created_at: now })
        .execute();
    const { id: orderId } = await db
      .insertInto('orders')
      .values({
        main_order_sequence_id: '12345',
        customer_id: accountId,
        orders_date: '2026-01-01',
        payment_method: 'PAYPAL',
        payment_reference: 'x',
        message_for_supplier: '',
        collector_name: '',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('order_item')
      .values({
        order_id: orderId,
        product_id: productId,
        supplier_id: supplierId,
        product_name: 'Blazer',
        supplier_name: 'School',
        unit_price: 1234.5,
        quantity: 3,
        currency: 'XOF',
        images_list: '[]',
        status: 'PAYED',
      })
      .execute();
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

    expect((await steps.migrateToLatest()).error).toBeUndefined();
    const prices = await db.selectFrom('product_price').select('value_cents').orderBy('id').execute();
    expect(prices.map((row) => row.value_cents)).toEqual([500000, 123450, 29, 1999, 7]);
    expect(await db.selectFrom('order_item').select('unit_price_cents').execute()).toEqual([
      { unit_price_cents: 123450 },
    ]);
    expect(await db.selectFrom('intouch_payment').select('amount_cents').execute()).toEqual([{ amount_cents: 305500 }]);
  } finally {
    await db.destroy();
  }
});

it('gives every earlier order its goods, fee and paid figures from its payment', async () => {
  const { db: typed, kind } = connect((await freshSettings()).databaseUrl);
  const db = typed as unknown as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    const steps = migrator(db, kind);
    expect((await steps.migrateTo('2026-12-25-mail-delivery-token-version')).error).toBeUndefined();
    const now = new Date().toISOString();
    const { id: accountId } = await db
      .insertInto('account')
      .values({
        email: 'a@b.c',
        password_hash: 'x',
        role: 'ROLE_CUSTOMER',
        lang_key: 'fr',
        activated: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('payment_fee').values({ code: 'PAYPAL', rate: 4.4, active: 1 }).execute();
    const { id: supplierId } = await db
      .insertInto('supplier')
      .values({ account_id: accountId })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: productId } = await db
      .insertInto('product')
      .values({
        supplier_id: supplierId,
        name: 'Blazer',
        description: '',
        product_type: 'GOOD',
        units_in_stock: 1,
        quantiy_per_unit: 1,
        re_order_level: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const order = async (number: string, method: string, lines: [number, number, string][]) => {
      const { id } = await db
        .insertInto('orders')
        .values({
          main_order_sequence_id: number,
          customer_id: accountId,
          orders_date: '2026-01-01',
          payment_method: method,
          payment_reference: 'x',
          message_for_supplier: '',
          collector_name: '',
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [priceCents, quantity, currency] of lines)
        await db
          .insertInto('order_item')
          .values({
            order_id: id,
            product_id: productId,
            supplier_id: supplierId,
            product_name: 'Blazer',
            supplier_name: 'School',
            unit_price_cents: priceCents,
            quantity,
            currency,
            images_list: '[]',
            status: 'PAYED',
            choices: '[]',
          })
          .execute();
      return id as number;
    };
    const orange = await order('OM001', 'ORANGE_MONEY', [
      [500000, 1, 'XOF'],
      [250000, 1, 'XOF'],
    ]);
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
    await order('PP001', 'PAYPAL', [[1000000, 1, 'XOF']]);
    await order('PP002', 'PAYPAL', [[1999, 2, 'USD']]);

    expect((await steps.migrateToLatest()).error).toBeUndefined();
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
    const [checkout] = await db.selectFrom('checkout').select(['goods_cents', 'fee_cents', 'paid_cents']).execute();
    expect(checkout).toEqual({ goods_cents: 750000, fee_cents: 11500, paid_cents: 761500 });
  } finally {
    await db.destroy();
  }
});

it('keeps basket lines and their ids when lines become per child, one line per product, choices and child', async () => {
  const { db: typed, kind } = connect((await freshSettings()).databaseUrl);
  const db = typed as unknown as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    const steps = migrator(db, kind);
    expect((await steps.migrateTo('2026-12-25-mail-delivery-token-version')).error).toBeUndefined();
    const now = new Date().toISOString();
    const account = { password_hash: 'x', lang_key: 'fr', activated: 1, created_at: now };
    const { id: schoolAccount } = await db
      .insertInto('account')
      .values({ ...account, email: 's@b.c', role: 'ROLE_SUPPLIER' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: customerId } = await db
      .insertInto('account')
      .values({ ...account, email: 'c@b.c', role: 'ROLE_CUSTOMER' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: supplierId } = await db
      .insertInto('supplier')
      .values({ account_id: schoolAccount })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: productId } = await db
      .insertInto('product')
      .values({
        supplier_id: supplierId,
        name: 'Uniforme',
        description: '',
        product_type: 'GOOD',
        units_in_stock: 9,
        quantiy_per_unit: 1,
        re_order_level: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const line = { customer_id: customerId, product_id: productId, quantity: 1, choices: '[]' };
    await db.insertInto('basket_line').values(line).execute();
    await db.deleteFrom('basket_line').execute();
    await db.insertInto('basket_line').values(line).execute();
    const [{ id: keptId }] = await db.selectFrom('basket_line').select('id').execute();

    expect((await steps.migrateToLatest()).error).toBeUndefined();
    expect(await db.selectFrom('basket_line').select(['id', 'child_id']).execute()).toEqual([
      { id: keptId, child_id: null },
    ]);
    const { id: levelId } = await db
      .insertInto('level')
      .values({ name: 'CE1', position: 5 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const child = { customer_id: customerId, supplier_id: supplierId, level_id: levelId, sizes: '[]', created_at: now };
    const { id: awa } = await db
      .insertInto('child')
      .values({ ...child, first_name: 'Awa' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: moussa } = await db
      .insertInto('child')
      .values({ ...child, first_name: 'Moussa' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The same product and choices for the family and for two children: three lines; a second family line is refused.
    await db
      .insertInto('basket_line')
      .values({ ...line, child_id: awa })
      .execute();
    const { id: newId } = await db
      .insertInto('basket_line')
      .values({ ...line, child_id: moussa })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(newId).toBeGreaterThan(keptId);
    await expect(db.insertInto('basket_line').values(line).execute()).rejects.toThrow();
    await expect(
      db
        .insertInto('basket_line')
        .values({ ...line, child_id: awa })
        .execute(),
    ).rejects.toThrow();
  } finally {
    await db.destroy();
  }
});

it('gives the levels of an earlier database their language: the French names French, all others English', async () => {
  const { db: typed, kind } = connect((await freshSettings()).databaseUrl);
  const db = typed as unknown as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    const steps = migrator(db, kind);
    expect((await steps.migrateTo('2027-01-06-devices-and-notices')).error).toBeUndefined();
    const names = ['Grade 1', 'CP', 'Première', 'Form 3'];
    await db
      .insertInto('level')
      .values(names.map((name, position) => ({ name, position })))
      .execute();
    expect((await steps.migrateToLatest()).error).toBeUndefined();
    const rows = await db.selectFrom('level').select(['name', 'language']).orderBy('position').execute();
    expect(rows).toEqual([
      { name: 'Grade 1', language: 'en' },
      { name: 'CP', language: 'fr' },
      { name: 'Première', language: 'fr' },
      { name: 'Form 3', language: 'en' },
    ]);
  } finally {
    await db.destroy();
  }
});
