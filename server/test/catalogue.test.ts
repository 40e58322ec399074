/*
 * Builds the application with seed data and checks what a visitor finds in it: schools by
 * distance, levels, products, pictures and the demo sign-ins. Requests are injected into the app
 * without a network port. The expected names and counts belong to the seed, so the two have to
 * change together.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { closeAfterTest, freshSettings } from './harness.js';

describe('catalogue', () => {
  it('seeds schools around Dakar and Cape Town, grouped by level, with pictures in the store', async () => {
    const { app } = closeAfterTest(await buildApp(await freshSettings({ seed: true })));
    const near = async (latitude: number, longitude: number, radius: number) =>
      JSON.parse(
        (
          await app.inject({
            url: `/api/suppliers/byLocation?latitude=${latitude}&longitude=${longitude}&radius=${radius}`,
          })
        ).body,
      ) as { shortName: string; logoImage: string; currency: string }[];
    // The names are compared in order, so the ranking of the answer is part of the check.
    // Narrowing the radius from 20 to 1 leaves one of these three schools.
    const dakar = await near(14.76, -17.41, 20);
    expect(dakar.map((school) => school.shortName)).toEqual(['Baobabs', 'Petits Pas', 'Almadies']);
    expect((await near(-33.92, 18.44, 10)).map((school) => school.currency)).toEqual(['ZAR', 'ZAR']);
    expect(await near(14.76, -17.41, 1)).toHaveLength(1);

    const grouped = JSON.parse(
      (
        await app.inject({
          url: '/api/suppliers/groupedByCategories/byLocation?latitude=14.76&longitude=-17.41&radius=20',
        })
      ).body,
    );
    // Other levels may be present too; only these three are required.
    expect(Object.keys(grouped)).toEqual(expect.arrayContaining(['Maternelle', 'CP', '6e']));
    // The picture's name is data placed in a path, so it is encoded first.
    const logo = await app.inject({ url: `/store/${encodeURIComponent(dakar[0]!.logoImage)}` });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/svg+xml']);

    const products = JSON.parse((await app.inject({ url: '/api/products/supplier/1/categoryName/CP' })).body) as {
      name: string;
      images: unknown[];
    }[];
    expect(products.map((product) => product.name)).toEqual(['Uniforme scolaire', 'Cahiers (lot de 10)']);
    const all = JSON.parse(
      (
        await app.inject({
          method: 'POST',
          url: '/api/products/view',
          payload: { latitude: 14.76, longitude: -17.41, radius: 2 },
        })
      ).body,
    ) as { name: string; value?: number; images: unknown[] }[];
    // The drawing kit has no price yet: families do not find it.
    expect(all.map((product) => product.name)).not.toContain('Kit de dessin');
    expect(all.every((product) => product.value! > 0)).toBe(true);
    // Keeps at least one product without pictures in the seed, so that screens meet that case.
    expect(all.some((product) => product.images.length === 0)).toBe(true);

    const signIn = async (username: string, password: string) =>
      (await app.inject({ method: 'POST', url: '/api/authenticate', payload: { username, password } })).statusCode;
    expect([
      await signIn('customer@vuzla.local', 'Customer123'),
      await signIn('school@vuzla.local', 'School123'),
    ]).toEqual([200, 200]);
  });
});
