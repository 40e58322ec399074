import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';

const Text = Type.Union([Type.String({ maxLength: 200 }), Type.Null()]);
const CustomerBody = Type.Object({
  title: Type.Optional(
    Type.Union([Type.Literal('Mr'), Type.Literal('Mrs'), Type.Literal('Miss'), Type.Literal(''), Type.Null()]),
  ),
  firstName: Type.Optional(Text),
  lastName: Type.Optional(Text),
  cellphoneNumber: Type.Optional(Text),
  dateOfBirth: Type.Optional(
    Type.Union([
      Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2}([T ][0-9:.]+(Z|[+-]\\d{2}:?\\d{2})?)?)?$' }),
      Type.Null(),
    ]),
  ),
  cityOfResidence: Type.Optional(Text),
  countryOfResidence: Type.Optional(Text),
  occupation: Type.Optional(Text),
  id: Type.Optional(Type.Unknown()),
});

export function customerRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/customers/profile', async (request) => {
    const claims = await requireCustomer(request, ctx);
    const row = await ctx.db
      .selectFrom('customer')
      .selectAll()
      .where('account_id', '=', claims.accountId)
      .executeTakeFirst();
    return {
      id: claims.accountId,
      email: claims.email,
      title: row?.title ?? null,
      firstName: row?.first_name ?? null,
      lastName: row?.last_name ?? null,
      cellphoneNumber: row?.cellphone_number ?? null,
      dateOfBirth: row?.date_of_birth ?? null,
      cityOfResidence: row?.city_of_residence ?? null,
      countryOfResidence: row?.country_of_residence ?? null,
      occupation: row?.occupation ?? null,
    };
  });

  api.put<{ Body: Static<typeof CustomerBody> }>(
    '/customers',
    { schema: { body: CustomerBody } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const body = request.body;
      if (body.id !== undefined && body.id !== null && String(body.id) !== String(claims.accountId)) {
        throw new ApiError(404, 'Customer not found.');
      }
      const values = {
        title: body.title || null,
        first_name: body.firstName ?? null,
        last_name: body.lastName ?? null,
        cellphone_number: body.cellphoneNumber ?? null,
        date_of_birth: body.dateOfBirth ? body.dateOfBirth.slice(0, 10) : null,
        city_of_residence: body.cityOfResidence ?? null,
        country_of_residence: body.countryOfResidence ?? null,
        occupation: body.occupation ?? null,
      };
      await ctx.db.updateTable('customer').set(values).where('account_id', '=', claims.accountId).execute();
      return reply.code(200).send({ id: claims.accountId, ...body });
    },
  );
}
