import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { parseLocation } from '../domain/location-query.js';
import { MORE_SUPPLIERS_HEADER, nearestSuppliers, suppliersByLevel } from '../queries/location-search.js';
import { ownSupplierProfile } from '../queries/supplier-profile.js';
import { saveSupplierProfile, SupplierBody } from '../workflows/supplier-profile-saving.js';

export function supplierRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/supplier/profile', async (request) => ownSupplierProfile(db, await requireSupplier(request, ctx)));

  api.put<{ Body: Static<typeof SupplierBody> }>('/suppliers', { schema: { body: SupplierBody } }, async (request) =>
    saveSupplierProfile(db, await requireSupplier(request, ctx), request.body),
  );

  api.get<{ Querystring: Record<string, unknown> }>('/suppliers/byLocation', async (request, reply) => {
    const { centre, radiusKm } = parseLocation(request.query);
    const { suppliers, more } = await nearestSuppliers(db, centre, radiusKm);
    void reply.header(MORE_SUPPLIERS_HEADER, String(more));
    return suppliers;
  });

  api.get<{ Querystring: Record<string, unknown> }>(
    '/suppliers/groupedByCategories/byLocation',
    async (request, reply) => {
      const { centre, radiusKm } = parseLocation(request.query);
      const { grouped, more } = await suppliersByLevel(db, centre, radiusKm);
      void reply.header(MORE_SUPPLIERS_HEADER, String(more));
      return grouped;
    },
  );
}
