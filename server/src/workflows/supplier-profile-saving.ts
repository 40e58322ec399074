/*
 * Overwrites a school's profile row with what its screen sent, then reads the profile back for the
 * caller. The school written to is the one in the claims, never one named by the body. Currency,
 * retail type and coordinates are checked while the row values are being built, so a refusal comes
 * before the single update and changes nothing.
 */
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { parseId } from '../auth/access.js';
import type { Db } from '../db/database.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import { ownSupplierProfile } from '../queries/supplier-profile.js';

const Text = Type.Union([Type.String({ maxLength: TEXT_LIMITS.schoolProfileText }), Type.Null()]);
/**
 * Ids may come as numbers or text; the empty text also passes and counts as no choice in the save.
 */
const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);
const Coordinate = Type.Union([Type.Number(), Type.Null()]);
/** The school's profile as its screen sends it. */
export const SupplierBody = Type.Object({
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
  /** Whether the school takes Wave beside Orange Money and PayPal. */
  acceptsWave: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
  /** Registration numbers shown on receipts when given. */
  tradeRegister: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  taxId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  currencyId: Type.Optional(Id),
  retailTypeId: Type.Optional(Id),
  latitude: Type.Optional(Coordinate),
  longitude: Type.Optional(Coordinate),
  logoImage: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.pictureName }), Type.Null()])),
  shopImage: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.pictureName }), Type.Null()])),
});
export type SupplierProfileInput = Static<typeof SupplierBody>;

/** Saves the school's own profile; another school's id is not found, an unknown currency or retail type refused. */
export async function saveSupplierProfile(
  db: Db,
  claims: { supplierId: number; email: string },
  body: SupplierProfileInput,
) {
  // The id is optional, but one that is sent must match the claims.
  if (body.supplierId !== undefined && body.supplierId !== null && parseId(body.supplierId) !== claims.supplierId) {
    throw new ApiError(404, 'School not found.');
  }
  // Nothing chosen gives null, which clears the column. A value that cannot be parsed and an id
  // with no row are refused with the same message.
  const reference = async (table: 'currency' | 'retail_type', value: unknown, what: string) => {
    if (value === undefined || value === null || value === '') return null;
    const id = parseId(value);
    const row = id ? await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst() : undefined;
    if (!row) throw new ApiError(400, `Unknown ${what}.`);
    return row.id;
  };
  // The limit itself is allowed: latitude 90 passes and 90.5 is refused. Absence is tested
  // explicitly because 0 is a real coordinate and must not become null.
  const coordinate = (value: number | null | undefined, limit: number, name: string) => {
    if (value === undefined || value === null) return null;
    if (Math.abs(value) > limit) throw new ApiError(400, `${name} must be between -${limit} and ${limit}.`);
    return value;
  };
  // Most fields left out of the body are written as null, so a body without an address erases the
  // stored one; callers must send the whole profile. The last three differ: left out, they keep
  // their stored value. A null or blank trade register or tax id clears it, whereas a null
  // acceptsWave changes nothing and true or false is stored as 1 or 0.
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
    // Absent (an app from before they existed) keeps them as they are.
    ...(body.tradeRegister !== undefined ? { trade_register: body.tradeRegister?.trim() || null } : {}),
    ...(body.taxId !== undefined ? { tax_id: body.taxId?.trim() || null } : {}),
    ...(typeof body.acceptsWave === 'boolean' ? { accepts_wave: body.acceptsWave ? 1 : 0 } : {}),
  };
  await db.updateTable('supplier').set(values).where('id', '=', claims.supplierId).execute();
  // Runs after the update, so the answer shows the saved values.
  return ownSupplierProfile(db, claims);
}
