/*
 * Drives a paid order through collection and delivery over the API, then checks both the answers
 * and the rows left in the database. Each test starts from paidOrder(), which hands back the order
 * number with functions that move the order (ready, delivered) and read where it stands (status,
 * waiting). The moves must come in that order: a delivery is accepted once the order is
 * Ready_For_Collection, and a failed one has to leave the status and the stored pictures,
 * deliveries and mails as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { fillBasket, paidOrder, payWithPaypal } from './harness.js';
import { OTHER_PNG, SAMPLE_PICTURES } from './picture-samples.js';

const PNG = SAMPLE_PICTURES.png;
/**
 * Builds the image record a delivery carries. The declared type and the name are set apart from
 * the bytes, so a case can send HTML as image/png.
 */
const proofOf = (bytes: Buffer, imageContentContentType = 'image/png', imageFilename = '_prod_1700000000001') => ({
  imageContent: bytes.toString('base64'),
  imageContentContentType,
  defaultFileName: 'proof.png',
  imageFilename,
});

describe('order progress and delivery recording', () => {
  it('moves PAYED → Ready_For_Collection → Delivered, listing the order as waiting until it is delivered', async () => {
    const { server, number, ready, delivered, status, waiting } = await paidOrder();
    expect(await status()).toBe('PAYED');
    expect(await waiting()).toEqual([number]);
    expect((await ready()).status).toBe(200);
    expect(await status()).toBe('Ready_For_Collection');
    expect(await waiting()).toEqual([number]);

    const proof = {
      id: null,
      imageContent: PNG.toString('base64'),
      imageContentContentType: 'image/png',
      defaultFileName: 'proof.png',
      imageFilename: '_dev_1700000000000',
    };
    expect((await delivered([proof])).status).toBe(200);
    expect(await status()).toBe('Delivered');
    expect(await waiting()).toEqual([]);
    const delivery = await server.ctx.db.selectFrom('delivery').selectAll().executeTakeFirstOrThrow();
    expect(delivery).toMatchObject({ collector_name: 'Moussa Diallo', collector_cellphone_number: '771112233' });
    // images_list is JSON text that keeps just the name of the picture; the bytes are in the
    // store, which serves them under that name below.
    expect(JSON.parse(delivery.images_list)).toEqual([{ imageFilename: '_dev_1700000000000' }]);
    expect((await server.call('GET', '/store/_dev_1700000000000')).status).toBe(200);
  });

  it('numbers orders with 5 characters free of look-alikes, found in lower case too', async () => {
    const { server, customer, number } = await paidOrder();
    // Leaves out 0, 1, I, L and O, which are easily misread when a number is copied by hand.
    expect(number).toMatch(/^[2-9A-HJKMNP-Z]{5}$/);
    const found = await server.call('GET', `/api/orders/orderId/${number.toLowerCase()}`, { token: customer.token });
    expect(found.body).toMatchObject({ mainOrderSequenceId: number });
  });

  // Each move returns the answer of its last call: the comma operator awaits the earlier steps and
  // drops their answers. In 'delivered twice' the 409 checked below thus belongs to the second
  // delivered().
  it.each([
    ['delivered straight from paid', async (o: Awaited<ReturnType<typeof paidOrder>>) => o.delivered(), 'PAYED'],
    [
      'ready for collection twice',
      async (o: Awaited<ReturnType<typeof paidOrder>>) => (await o.ready(), o.ready()),
      'Ready_For_Collection',
    ],
    [
      'moved back to ready once delivered',
      async (o: Awaited<ReturnType<typeof paidOrder>>) => (await o.ready(), await o.delivered(), o.ready()),
      'Delivered',
    ],
    [
      'delivered twice',
      async (o: Awaited<ReturnType<typeof paidOrder>>) => (await o.ready(), await o.delivered(), o.delivered()),
      'Delivered',
    ],
  ])('refuses an order %s with 409 and a detail', async (_case, move, statusAfter) => {
    const order = await paidOrder();
    const answer = await move(order);
    expect(answer.status).toBe(409);
    expect(answer.body).toHaveProperty('detail');
    expect(await order.status()).toBe(statusAfter);
  });

  it('lists a customer’s orders newest first and looks one up by its number', async () => {
    const { server, customer, school, number } = await paidOrder();
    await fillBasket(server, customer, school, 1);
    const second = await payWithPaypal(server, customer);
    expect(second).not.toBe(number);
    const orders = (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as {
      mainOrderSequenceId: string;
    }[];
    expect(orders.map((order) => order.mainOrderSequenceId)).toEqual([second, number]);
    // 0 is not among the characters numbers are made of, so 00000 matches no order. An unknown
    // number answers 200 with a JSON null, not 404.
    const missing = await server.call('GET', '/api/orders/orderId/00000', { token: customer.token });
    expect([missing.status, missing.raw.body]).toEqual([200, 'null']);
  });

  it.each([
    ['an SVG picture', proofOf(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'), 415],
    ['HTML declared as PNG', proofOf(Buffer.from('<html><script>alert(1)</script></html>')), 415],
    ['a name another picture holds', proofOf(OTHER_PNG, 'image/png', 'taken'), 409],
    ["another school's logo name", proofOf(PNG, 'image/png', '_prod_Someone Else_logo_1700000000000'), 403],
  ])('refuses a delivery record carrying %s, and records nothing', async (_case, proof, status) => {
    const { server, ready, delivered, status: orderStatus } = await paidOrder();
    await server.ctx.store.put('taken', { contentType: 'image/png', bytes: PNG });
    await ready();
    expect((await delivered([proof])).status).toBe(status);
    expect(await orderStatus()).toBe('Ready_For_Collection');
    // Reading the name back must give PNG just for 'taken', where the first picture has to survive
    // the refused one. For the logo name the proof itself is PNG, so equal bytes would mean it had
    // been stored.
    expect(
      (await server.call('GET', `/store/${encodeURIComponent(proof.imageFilename)}`)).raw.rawPayload.equals(PNG),
    ).toBe(proof.imageFilename === 'taken');
  });

  it('records no delivery, and tells no one, when the proof it carries cannot be stored', async () => {
    const { server, ready, delivered, status } = await paidOrder();
    await ready();
    const mailsBefore = (await server.ctx.db.selectFrom('mail').select('id').execute()).length;
    // Fails the next put alone; later calls reach the real store again, which the retry at the end
    // relies on.
    vi.spyOn(server.ctx.store, 'put').mockRejectedValueOnce(new Error('store unreachable'));
    expect((await delivered([proofOf(PNG)])).status).toBe(500);
    expect(await status()).toBe('Ready_For_Collection');
    expect(await server.ctx.db.selectFrom('delivery').selectAll().execute()).toEqual([]);
    expect((await server.ctx.db.selectFrom('mail').select('id').execute()).length).toBe(mailsBefore);
    // Asked again once the store is back, it is recorded with its proof.
    expect((await delivered([proofOf(PNG)])).status).toBe(200);
    expect(await status()).toBe('Delivered');
  });
});
