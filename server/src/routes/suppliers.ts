import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { parseId, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { parseLocation } from '../domain/location-query.js';
import { suppliersNear } from '../queries/location-search.js';
import { supplierProfile } from '../queries/supplier-record.js';

const Text = Type.Union([Type.String({ maxLength: 2000 }), Type.Null()]);
const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);
const Coordinate = Type.Union([Type.Number(), Type.Null()]);
const SupplierBody = Type.Object({
  supplierId: Type.Optional(Id),
  shortName: Type.Optional(Text),
  longName: Type.Optional(Text),
  description: Type.Optional(Text),
  contactNumber: Type.Optional(Text),
  contactEmail: Type.Optional(Text),
  address: Type.Optional(Text),
  operatingHours: Type.Optional(Text),
  vatNumber: Type.Optional(Text),
  supplierBankDetails: Type.Optional(Text),
  orangeMoneyNumber: Type.Optional(Text),
  currencyId: Type.Optional(Id),
  retailTypeId: Type.Optional(Id),
  latitude: Type.Optional(Coordinate),
  longitude: Type.Optional(Coordinate),
  logoImage: Type.Optional(Type.Union([Type.String({ maxLength: 512 }), Type.Null()])),
  shopImage: Type.Optional(Type.Union([Type.String({ maxLength: 512 }), Type.Null()])),
});

export function supplierRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const ownProfile = async (claims: { supplierId: number; email: string }) =>
    supplierProfile(
      await db.selectFrom('supplier').selectAll().where('id', '=', claims.supplierId).executeTakeFirstOrThrow(),
      claims.email,
    );

  api.get('/supplier/profile', async (request) => {
    const claims = await requireSupplier(request, ctx);
    return ownProfile(claims);
  });

  api.put<{ Body: Static<typeof SupplierBody> }>('/suppliers', { schema: { body: SupplierBody } }, async (request) => {
    const claims = await requireSupplier(request, ctx);
    const body = request.body;
    if (body.supplierId !== undefined && body.supplierId !== null && parseId(body.supplierId) !== claims.supplierId) {
      throw new ApiError(404, 'School not found.');
    }
    const reference = async (table: 'currency' | 'retail_type', value: unknown, what: string) => {
      if (value === undefined || value === null || value === '') return null;
      const id = parseId(value);
      const row = id ? await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst() : undefined;
      if (!row) throw new ApiError(400, `Unknown ${what}.`);
      return row.id;
    };
    const coordinate = (value: number | null | undefined, limit: number, name: string) => {
      if (value === undefined || value === null) return null;
      if (Math.abs(value) > limit) throw new ApiError(400, `${name} must be between -${limit} and ${limit}.`);
      return value;
    };
    const values = {
      short_name: body.shortName ?? null,
      long_name: body.longName ?? null,
      description: body.description ?? null,
      contact_number: body.contactNumber ?? null,
      contact_email: body.contactEmail ?? null,
      address: body.address ?? null,
      operating_hours: body.operatingHours ?? null,
      vat_number: body.vatNumber ?? null,
      supplier_bank_details: body.supplierBankDetails ?? null,
      orange_money_number: body.orangeMoneyNumber ?? null,
      currency_id: await reference('currency', body.currencyId, 'currency'),
      retail_type_id: await reference('retail_type', body.retailTypeId, 'retail type'),
      latitude: coordinate(body.latitude, 90, 'latitude'),
      longitude: coordinate(body.longitude, 180, 'longitude'),
      logo_image: body.logoImage ?? null,
      shop_image: body.shopImage ?? null,
    };
    await db.updateTable('supplier').set(values).where('id', '=', claims.supplierId).execute();
    return ownProfile(claims);
  });

  api.get<{ Querystring: Record<string, unknown> }>('/suppliers/byLocation', async (request) => {
    const { centre, radiusKm } = parseLocation(request.query);
    return suppliersNear(db, centre, radiusKm);
  });

  api.get<{ Querystring: Record<string, unknown> }>('/suppliers/groupedByCategories/byLocation', async (request) => {
    const { centre, radiusKm } = parseLocation(request.query);
    const suppliers = await suppliersNear(db, centre, radiusKm);
    if (!suppliers.length) return {};
    const rows = await db
      .selectFrom('product_level')
      .innerJoin('product', 'product.id', 'product_level.product_id')
      .innerJoin('level', 'level.id', 'product_level.level_id')
      .select(['level.name', 'level.position', 'product.supplier_id'])
      .where(
        'product.supplier_id',
        'in',
        suppliers.map((supplier) => supplier.supplierId),
      )
      .distinct()
      .orderBy('level.position')
      .orderBy('level.name')
      .execute();
    const grouped: Record<string, typeof suppliers> = {};
    for (const row of rows) {
      const supplier = suppliers.find((candidate) => candidate.supplierId === row.supplier_id)!;
      (grouped[row.name] ??= []).push(supplier);
    }
    // Within a level, nearest school first, as the search answered them.
    for (const name of Object.keys(grouped)) {
      grouped[name]!.sort((a, b) => suppliers.indexOf(a) - suppliers.indexOf(b));
    }
    return grouped;
  });
}
