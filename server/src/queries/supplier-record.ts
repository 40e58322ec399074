import type { Selectable } from 'kysely';
import type { SupplierTable } from '../db/schema.js';

type SupplierRow = Selectable<SupplierTable>;

/** The school's own profile: every field it edits. */
export function supplierProfile(row: SupplierRow, accountEmail: string) {
  return {
    supplierId: row.id,
    shortName: row.short_name,
    longName: row.long_name,
    description: row.description,
    contactNumber: row.contact_number,
    contactEmail: row.contact_email ?? accountEmail,
    address: row.address,
    operatingHours: row.operating_hours,
    vatNumber: row.vat_number,
    supplierBankDetails: row.supplier_bank_details,
    orangeMoneyNumber: row.orange_money_number,
    currencyId: row.currency_id,
    retailTypeId: row.retail_type_id,
    latitude: row.latitude,
    longitude: row.longitude,
    logoImage: row.logo_image,
    shopImage: row.shop_image,
  };
}

/** A school as customers see it: no bank, tax or payment details. */
export function supplierListing(row: SupplierRow & { retail_type_name: string | null; currency_code: string | null }) {
  return {
    supplierId: row.id,
    shortName: row.short_name,
    longName: row.long_name,
    description: row.description,
    contactNumber: row.contact_number,
    contactEmail: row.contact_email,
    address: row.address,
    operatingHours: row.operating_hours,
    retailType: row.retail_type_name,
    currency: row.currency_code,
    latitude: row.latitude,
    longitude: row.longitude,
    logoImage: row.logo_image,
    shopImage: row.shop_image,
  };
}

export type SupplierListing = ReturnType<typeof supplierListing>;
