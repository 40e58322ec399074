/*
 * Reads and saves the profile of the customer who asks. Both handlers pass on the whole result of
 * requireCustomer, not just an accountId, and the body's schema comes from the saving workflow, so
 * checking and saving share one definition.
 */
import { CustomerProfile } from '../answers/accounts.js';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { customerProfile } from '../queries/customer-profile.js';
import { CustomerBody, saveCustomerProfile } from '../workflows/customer-profile-saving.js';
import type { Api } from './api.js';

export function customerRoutes(api: Api, ctx: AppContext): void {
  api.get('/customers/profile', { schema: { response: { 200: CustomerProfile } } }, async (request) =>
    customerProfile(ctx.db, await requireCustomer(request, ctx)),
  );

  api.put('/customers', { schema: { body: CustomerBody, response: { 200: CustomerProfile } } }, async (request) =>
    saveCustomerProfile(ctx.db, await requireCustomer(request, ctx), request.body),
  );
}
