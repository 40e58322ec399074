/*
 * Turns one supplier row into the shapes the API answers with, without touching the database. A
 * shared set of public fields is built first; the profile adds what the school itself edits, and
 * the listing adds two names its caller must supply with the row. A column put in the shared set
 * therefore reaches both answers, including the one customers see.
 */
import type { Selectable } from 'kysely';
import type { SupplierTable } from '../db/schema.js';
import type { Static } from 'typebox';
import type { SupplierListing as ListingAnswer, SupplierProfile } from '../answers/schools.js';

type SupplierRow = Selectable<SupplierTable>;

/** What anyone may see of a school. */
function publicFields(row: SupplierRow) {
  return {
    supplierId: row.id,
    shortName: row.short_name,
    longName: row.long_name,
    description: row.description,
    contactNumber: row.contact_number,
    contactEmail: row.contact_email,
    address: row.address,
    operatingHours: row.operating_hours,
    latitude: row.latitude,
    longitude: row.longitude,
    logoImage: row.logo_image,
    shopImage: row.shop_image,
  };
}

/** The school's own profile: every field it edits. */
export function supplierProfile(row: SupplierRow, accountEmail: string): Static<typeof SupplierProfile> {
  // The spread must come first: the contactEmail after it replaces the public one, so a null
  // contact_email shows the account's address here while the listing keeps the null.
  return {
    ...publicFields(row),
    contactEmail: row.contact_email ?? accountEmail,
    vatNumber: row.vat_number,
    supplierBankDetails: row.supplier_bank_details,
    orangeMoneyNumber: row.orange_money_number,
    acceptsWave: Number(row.accepts_wave) === 1,
    tradeRegister: row.trade_register,
    taxId: row.tax_id,
    currencyId: row.currency_id,
    retailTypeId: row.retail_type_id,
  };
}

/** A school as customers see it: no bank, tax or payment details. */
export function supplierListing(
  row: SupplierRow & { retail_type_name: string | null; currency_code: string | null },
): SupplierListing {
  return { ...publicFields(row), retailType: row.retail_type_name, currency: row.currency_code };
}

export type SupplierListing = Static<typeof ListingAnswer>;
