import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireCustomer } from '../auth/access.js';
import type { TokenClaims } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { calendarDay } from '../domain/form-values.js';

const Text = Type.Union([Type.String({ maxLength: 200 }), Type.Null()]);
const CustomerBody = Type.Object({
  title: Type.Optional(
    Type.Union([Type.Literal('Mr'), Type.Literal('Mrs'), Type.Literal('Miss'), Type.Literal(''), Type.Null()]),
  ),
  firstName: Type.Optional(Text),
  lastName: Type.Optional(Text),
  cellphoneNumber: Type.Optional(Text),
  dateOfBirth: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  cityOfResidence: Type.Optional(Text),
  countryOfResidence: Type.Optional(Text),
  occupation: Type.Optional(Text),
  id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()])),
});

export function customerRoutes(api: FastifyInstance, ctx: AppContext): void {
  const profile = async (claims: TokenClaims) => {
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
  };

  api.get('/customers/profile', async (request) => profile(await requireCustomer(request, ctx)));

  api.put<{ Body: Static<typeof CustomerBody> }>('/customers', { schema: { body: CustomerBody } }, async (request) => {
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
      date_of_birth: body.dateOfBirth ? calendarDay('dateOfBirth', body.dateOfBirth) : null,
      city_of_residence: body.cityOfResidence ?? null,
      country_of_residence: body.countryOfResidence ?? null,
      occupation: body.occupation ?? null,
    };
    await ctx.db.updateTable('customer').set(values).where('account_id', '=', claims.accountId).execute();
    return profile(claims);
  });
}
