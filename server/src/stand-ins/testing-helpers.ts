/*
 * Adds two routes that fill the database for browser tests: one scatters plain schools around a
 * point, the other makes an account of a chosen role and returns its login. Random parts in the
 * names and addresses of accounts keep tests that share a database apart. An account is created in
 * a transaction first and, unless the request declines, then completed with a customer's profile
 * or a supplier's school and products.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { hashPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { completeCustomer, seedSchool } from '../db/seed.js';
import { insertPlainSchools } from '../db/plain-schools.js';
import { createAccount } from '../workflows/account-creation.js';

/**
 * `complete` counts as true when left out. It makes no difference for an Operator, who has nothing
 * to complete.
 */
const AccountBody = Type.Object({
  role: Type.Union([Type.Literal('Customer'), Type.Literal('Supplier'), Type.Literal('Operator')]),
  complete: Type.Optional(Type.Boolean()),
});

const ROLES = { Customer: 'ROLE_CUSTOMER', Supplier: 'ROLE_SUPPLIER', Operator: 'ROLE_OPERATOR' } as const;

const SchoolsBody = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  count: Type.Integer({ minimum: 1, maximum: 500 }),
  /** Half the side of the square they are spread over. */
  spreadKm: Type.Number({ minimum: 0, maximum: 50 }),
  name: Type.String({ minLength: 1, maxLength: 40 }),
});

/**
 * Kilometres in one degree of latitude, and of longitude at the equator.
 */
const KM_PER_DEGREE = 111.195;

/** Helpers for browser tests: isolated, activated accounts. Only registered with TESTING=1. */
export function testingRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Many schools at one place, with a name and a position only: a crowded map.
  app.post<{ Body: Static<typeof SchoolsBody> }>(
    '/testing/schools',
    { schema: { body: SchoolsBody } },
    async (request, reply) => {
      const { latitude, longitude, count, spreadKm, name } = request.body;
      // An even spread between -km and +km; 0 puts the schools on one spot.
      const spread = (km: number) => (Math.random() * 2 - 1) * km;
      // Degrees of longitude shrink with the cosine of the latitude, so the offset is divided by
      // it to keep the area square. At latitude 60 the cosine is 0.5: 10 km are about 0.09 degrees
      // north but 0.18 east.
      const points = Array.from({ length: count }, () => ({
        latitude: latitude + spread(spreadKm) / KM_PER_DEGREE,
        longitude: longitude + spread(spreadKm) / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
      }));
      const ids = await insertPlainSchools(ctx.db, points, { name });
      return reply.code(201).send({ count: ids.length });
    },
  );
  app.post<{ Body: Static<typeof AccountBody> }>(
    '/testing/accounts',
    { schema: { body: AccountBody } },
    async (request, reply) => {
      const { role, complete = true } = request.body;
      const tag = randomBytes(5).toString('hex');
      const email = `${role.toLowerCase()}-${tag}@test.vuzla.local`;
      // The plain password exists only in this request and its answer; the account gets the hash.
      const password = `Pw1-${randomBytes(6).toString('base64url')}`;
      const accountId = await ctx.db.transaction().execute(async (trx) =>
        createAccount(trx, {
          email,
          passwordHash: await hashPassword(password),
          role: ROLES[role],
          langKey: 'en',
        }),
      );
      // Runs after the transaction has committed, as it uses the database outside it. If it fails,
      // the account stays behind without a profile.
      if (complete && role === 'Customer')
        await completeCustomer(ctx.db, accountId, { firstName: 'Test', lastName: `Customer ${tag}` });
      if (complete && role === 'Supplier') {
        // `randomInt` leaves out its upper bound, so the offsets run from -0.03 to 0.0299 degrees
        // and the latitude from 14.73 to 14.7899.
        await seedSchool(ctx.db, ctx.store, accountId, {
          shortName: `Test ${tag}`,
          longName: `Test School ${tag}`,
          // Within a few kilometres of central Dakar.
          latitude: 14.76 + randomInt(-300, 300) / 10000,
          longitude: -17.41 + randomInt(-300, 300) / 10000,
          currency: 'XOF',
          address: 'Test street, Dakar',
          colour: '#00897b',
          language: 'en',
          products: [
            {
              name: `Test uniform ${tag}`,
              description: 'A uniform for tests.',
              productType: 'GOOD',
              price: 5000,
              stock: 50,
              levels: ['Grade 1'],
              pictures: 2,
            },
            {
              name: `Test books ${tag}`,
              description: 'Books for tests.',
              productType: 'GOOD',
              price: 1000,
              stock: 100,
              levels: ['Grade 1'],
              pictures: 1,
            },
          ],
        });
      }
      return reply.code(201).send({ email, password });
    },
  );
}
