import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { customerProfile } from '../queries/customer-profile.js';
import { saveCustomerProfile } from '../workflows/customer-profile-saving.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';

const Text = Type.Union([Type.String({ maxLength: TEXT_LIMITS.customerProfileText }), Type.Null()]);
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
  api.get('/customers/profile', async (request) => customerProfile(ctx.db, await requireCustomer(request, ctx)));

  api.put<{ Body: Static<typeof CustomerBody> }>('/customers', { schema: { body: CustomerBody } }, async (request) =>
    saveCustomerProfile(ctx.db, await requireCustomer(request, ctx), request.body),
  );
}
