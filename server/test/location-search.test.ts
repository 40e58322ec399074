/*
 * Tests the search for schools near a point, both by calling the query directly and through the
 * HTTP routes built on it. Schools are inserted at known distances due north of one centre, so the
 * expected order and cut-off follow from the numbers. Further cases cover places where plain
 * comparison of longitudes fails, and schools without a usable position.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { hasPointIndex } from '../src/db/point-index.js';
import type { Point } from '../src/domain/great-circle.js';
import { NEARBY_LIMIT, nearestSuppliers } from '../src/queries/location-search.js';
import { startServer } from './harness.js';
import { insertPlainSchools } from '../src/db/plain-schools.js';

/**
 * Degrees of latitude in one kilometre, about 0.009. Moving only north keeps the distance
 * proportional to the degrees, which would not hold for longitude.
 */
const KM_OF_LATITUDE = 1 / 111.19508;
const dakar: Point = { latitude: 14.7, longitude: -17.4 };
const north = (km: number): Point => ({ latitude: dakar.latitude + km * KM_OF_LATITUDE, longitude: dakar.longitude });

describe('location search', () => {
  it('answers the schools within the radius nearest first, at most the limit, and says when more exist', async () => {
    const server = await startServer();
    // Inserted out of order; two schools share the 3 km spot, so the id breaks the tie.
    const ids = await insertPlainSchools(server.ctx.db, [
      north(3),
      north(1),
      north(9.9),
      north(3),
      north(10.2),
      north(0.2),
    ]);
    // The ids come back in the order of insertion. The gap skips the school at 10.2 km, which lies
    // outside the largest radius and must not appear.
    const [at3, at1, at9, at3b, , at0] = ids;
    const cases: [number, number, number[], boolean][] = [
      // radius, limit, expected ids, more
      [10, 10, [at0!, at1!, at3!, at3b!, at9!], false],
      [10, 5, [at0!, at1!, at3!, at3b!, at9!], false],
      [10, 3, [at0!, at1!, at3!], true],
      [2, 10, [at0!, at1!], false],
      [1, 1, [at0!], false],
    ];
    // With radius 10 and limit 5 exactly five schools fit, so nothing more is reported; the one at
    // 10.2 km does not count. With limit 3 two are left out, and the flag is true.
    for (const [radius, limit, expected, more] of cases) {
      const answer = await nearestSuppliers(server.ctx.db, dakar, radius, limit);
      expect([answer.suppliers.map((s) => s.supplierId), answer.more], `${radius} km, ${limit}`).toEqual([
        expected,
        more,
      ]);
    }
  });

  it.each([
    ['across the 180th meridian', { latitude: 0.5, longitude: 179.995 }, { latitude: 0.5, longitude: -179.995 }],
    ['near a pole', { latitude: 89.99, longitude: 0 }, { latitude: 89.99, longitude: 180 }],
  ])('finds a school %s', async (_case, centre, school) => {
    // The two points are close although their longitudes differ by almost 360 or by 180 degrees:
    // about 1.1 km across the meridian and 2.2 km over the pole, both within the 5 km asked.
    const server = await startServer();
    const [id] = await insertPlainSchools(server.ctx.db, [school]);
    const answer = await nearestSuppliers(server.ctx.db, centre, 5);
    expect(answer.suppliers.map((s) => s.supplierId)).toEqual([id]);
  });

  it('a school without a position (or at 0, 0) is never near anything', async () => {
    const server = await startServer();
    await insertPlainSchools(server.ctx.db, [{ latitude: 0, longitude: 0 }]);
    // The centre is only about 0.1 km from 0, 0, so distance alone would have found the school.
    expect((await nearestSuppliers(server.ctx.db, { latitude: 0, longitude: 0.001 }, 5)).suppliers).toEqual([]);
  });

  it('the map and the levels near a point hold at most the limit, with the header saying more exist', async () => {
    const server = await startServer();
    // One school more than the limit, 10 metres apart. The numbers below suit a limit of at least
    // 126 and under 1000, so that the whole row lies within 10 km.
    await insertPlainSchools(
      server.ctx.db,
      Array.from({ length: NEARBY_LIMIT + 1 }, (_, i) => north(i / 100)),
    );
    const query = `latitude=${dakar.latitude}&longitude=${dakar.longitude}`;
    const wide = await server.call('GET', `/api/suppliers/byLocation?${query}&radius=10`);
    expect(wide.status).toBe(200);
    expect(wide.headers['x-more-suppliers']).toBe('true');
    const schools = wide.body as { latitude: number }[];
    expect(schools).toHaveLength(NEARBY_LIMIT);
    // The last school kept is the farthest of the nearest ones, so the school cut off is the one
    // at the far end.
    expect(schools.at(-1)!.latitude).toBeCloseTo(north((NEARBY_LIMIT - 1) / 100).latitude, 9);

    // The radius falls between the schools at 1.25 and 1.26 km, so numbers 0 to 125 match, 126 in
    // all.
    const narrow = await server.call('GET', `/api/suppliers/byLocation?${query}&radius=1.255`);
    expect(narrow.headers['x-more-suppliers']).toBe('false');
    expect(narrow.body).toHaveLength(126);
    const levels = await server.call('GET', `/api/suppliers/groupedByCategories/byLocation?${query}&radius=10`);
    expect(levels.headers['x-more-suppliers']).toBe('true');
  });

  it.runIf(process.env.TEST_DATABASE_URL)(
    'PostgreSQL searches through a point index whenever PostGIS is at hand',
    async () => {
      const server = await startServer();
      const postgis = await sql`select 1 from pg_available_extensions where name = 'postgis'`.execute(server.ctx.db);
      // Either answer can be right, depending on the server: the index must exist exactly when the
      // extension can be installed there.
      expect(hasPointIndex(server.ctx.db)).toBe(postgis.rows.length > 0);
    },
  );
});
