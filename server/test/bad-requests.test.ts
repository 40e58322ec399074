/*
 * Checks by hand-picked cases that the server answers malformed, missing or out-of-range input
 * with a 4xx and a `detail`, and that refused writes leave the data alone. Each case starts a
 * server and the accounts it needs, so the cases do not lean on each other. The later tests fix
 * the edges of what is accepted: unknown fields, the division header, unknown addresses and long
 * path segments.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './harness.js';

/** A product form that is valid but for the one field a case changes. */
function productForm({
  productType = 'GOOD',
  fromDate = '2026-01-01',
  value = 5,
  categories = [{ id: 1 }],
}: Record<string, unknown>) {
  // The defaults step in only for fields that are left out, so `value: 0` and an empty
  // `categories` reach the form as given.
  return {
    product: { name: 'P', productType, unitsInStock: 1, quantiyPerUnit: 1 },
    price: { fromDate, value },
    categories,
  };
}

describe('bad requests', () => {
  // Each row holds a name, method, address, body and expected status. The oversized name is
  // 1,048,586 characters, past one MiB before the JSON around it is counted.
  it.each([
    ['malformed JSON', 'POST', '/api/products-baskets', '{"productId": 1,', 400],
    ['a quantity as text', 'POST', '/api/products-baskets', { productId: 1, quantity: 'two' }, 400],
    ['no product id', 'POST', '/api/products-baskets', { quantity: 1 }, 400],
    ['a basket line as a list', 'PUT', '/api/products-baskets/update/quantity', [{ id: 1, quantity: 1 }], 400],
    ['a profile with a number for a name', 'PUT', '/api/customers', { firstName: 42 }, 400],
    ['a title outside the list', 'PUT', '/api/customers', { title: 'Sir' }, 400],
    ['a birth date that does not exist', 'PUT', '/api/customers', { dateOfBirth: '1990-02-30' }, 400],
    ['a school at latitude 91', 'PUT', '/api/suppliers', { latitude: 91, longitude: 0 }, 400],
    ['an unknown currency', 'PUT', '/api/suppliers', { currencyId: 999 }, 400],
    ['a product without a level', 'POST', '/api/products/add', productForm({ value: 1, categories: [] }), 400],
    ['a product priced at 0', 'POST', '/api/products/add', productForm({ value: 0 }), 400],
    ['a product with a date that is not a date', 'POST', '/api/products/add', productForm({ fromDate: 'soon' }), 400],
    ['a price above a billion', 'POST', '/api/products/add', productForm({ value: 1e12 }), 400],
    ['a price with three decimals', 'POST', '/api/products/add', productForm({ value: 1.234 }), 400],
    ['an oversized body', 'PUT', '/api/customers', { firstName: 'x'.repeat(1024 * 1024 + 10) }, 413],
  ])('answers %s with 4xx and a detail, changing nothing', async (_case, method, url, body, status) => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    // The sender is chosen by address: the school for supplier and product writes, the customer
    // for the rest. That way the body is what gets refused, not the role.
    const token =
      url.startsWith('/api/suppliers') || url.startsWith('/api/products/add') ? school.token : customer.token;
    // Row counts cannot show an update to an existing row, so the customer's profile is compared
    // as well.
    const profileBefore = (await server.call('GET', '/api/customers/profile', { token: customer.token })).body;
    const before = await server.rowCounts();
    // A string body is sent untouched, since turning it into JSON again would make the malformed
    // text a valid JSON string.
    const answer = await server.call(method as 'POST' | 'PUT', url, {
      token,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as { detail: unknown }).detail).toBe('string');
    expect(await server.rowCounts()).toEqual(before);
    expect((await server.call('GET', '/api/customers/profile', { token: customer.token })).body).toEqual(profileBefore);
  });

  // Each query is wrong in one value and right in the others, so the refusal can be put down to
  // that value.
  it.each([
    ['no radius', 'latitude=14.76&longitude=-17.41'],
    ['a radius of 0.5 km', 'latitude=14.76&longitude=-17.41&radius=0.5'],
    ['a radius of 151 km', 'latitude=14.76&longitude=-17.41&radius=151'],
    ['a latitude of 95', 'latitude=95&longitude=-17.41&radius=10'],
    ['text for a longitude', 'latitude=14.76&longitude=west&radius=10'],
  ])('refuses a location search with %s', async (_case, query) => {
    const server = await startServer();
    // Both searches take the same query and must refuse it alike.
    for (const path of ['/api/suppliers/byLocation', '/api/suppliers/groupedByCategories/byLocation']) {
      const answer = await server.call('GET', `${path}?${query}`);
      expect(answer.status, path).toBe(400);
      expect(answer.body).toHaveProperty('detail');
    }
  });

  it('keeps only the known fields of a profile that carries others, however deep', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    // Written as text with 3,000 arrays nested in one another under a field the profile does not
    // have.
    const body = `{"firstName":"Awa","extra":${'['.repeat(3000)}${']'.repeat(3000)}}`;
    const answer = await server.call('PUT', '/api/customers', {
      token: customer.token,
      body,
      headers: { 'content-type': 'application/json' },
    });
    // Accepted rather than refused: the known field is stored and the unknown one is left out of
    // the answer.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ firstName: 'Awa' });
    expect(answer.body).not.toHaveProperty('extra');
  });

  it('refuses another division than education', async () => {
    const server = await startServer();
    const answer = await server.call('GET', '/api/currencies', { headers: { division: 'health' } });
    expect(answer.status).toBe(400);
    // The same address without that header value is answered, so the refusal above came from the
    // division.
    expect((await server.call('GET', '/api/currencies')).status).toBe(200);
  });

  it('answers an unknown address with 404 and a detail', async () => {
    const server = await startServer();
    const answer = await server.call('GET', '/api/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.body).toHaveProperty('detail');
  });

  it('reads path segments of up to 500 characters, and refuses a longer one with a detail', async () => {
    const server = await startServer();
    // Returns status and body as a pair, so one comparison covers both.
    const division = async (length: number) => {
      const answer = await server.call('GET', `/api/retail-types/division/${'x'.repeat(length)}`);
      return [answer.status, answer.body];
    };
    // 500 and 501 sit on either side of the limit: the first is searched for and finds nothing,
    // the second is refused before any search with status 414.
    expect(await division(500)).toEqual([200, []]);
    expect(await division(501)).toEqual([414, expect.objectContaining({ detail: 'This address cannot be read.' })]);
  });
});
