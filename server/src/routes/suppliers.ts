/*
 * Lets a school read and save its own profile, and lets anyone search for schools around a place.
 * The profile routes work on the supplier found in the sign-in claims. The two searches read the
 * place the same way and differ in shape: one answers a flat list, the other groups by level.
 */
import { Type } from 'typebox';
import { SupplierListing, SupplierProfile, SuppliersByLevel } from '../answers/schools.js';
import { requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { parseLocation } from '../domain/location-query.js';
import { MORE_SUPPLIERS_HEADER, nearestSuppliers, suppliersByLevel } from '../queries/location-search.js';
import { ownSupplierProfile } from '../queries/supplier-profile.js';
import { saveSupplierProfile, SupplierBody } from '../workflows/supplier-profile-saving.js';
import type { Api } from './api.js';

/** Read by parseLocation, which names what is wrong. */
const LocationQuery = Type.Record(Type.String(), Type.Unknown());

export function supplierRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/supplier/profile', { schema: { response: { 200: SupplierProfile } } }, async (request) =>
    ownSupplierProfile(db, await requireSupplier(request, ctx)),
  );

  api.put('/suppliers', { schema: { body: SupplierBody, response: { 200: SupplierProfile } } }, async (request) =>
    saveSupplierProfile(db, await requireSupplier(request, ctx), request.body),
  );

  api.get(
    '/suppliers/byLocation',
    { schema: { querystring: LocationQuery, response: { 200: Type.Array(SupplierListing) } } },
    async (request, reply) => {
      // Parsed first, so the search below works with a centre and a radius already read from the
      // loose query.
      const { centre, radiusKm } = parseLocation(request.query);
      const { suppliers, more } = await nearestSuppliers(db, centre, radiusKm);
      // The body is a bare array with no room for a flag, so `more` travels as a header, in text
      // form. It must be set before the return, which sends the answer; `void` marks the returned
      // reply as unused on purpose.
      void reply.header(MORE_SUPPLIERS_HEADER, String(more));
      return suppliers;
    },
  );

  api.get(
    '/suppliers/groupedByCategories/byLocation',
    { schema: { querystring: LocationQuery, response: { 200: SuppliersByLevel } } },
    async (request, reply) => {
      const { centre, radiusKm } = parseLocation(request.query);
      // Takes the same centre and radius as the flat search and reports `more` through the same
      // header, so a client can read it alike for both.
      const { grouped, more } = await suppliersByLevel(db, centre, radiusKm);
      void reply.header(MORE_SUPPLIERS_HEADER, String(more));
      return grouped;
    },
  );
}
