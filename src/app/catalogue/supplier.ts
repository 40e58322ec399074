/** A school: its own profile, and the schools listed to customers. */
export interface Supplier {
  supplierId?: string | number;
  shortName?: string;
  longName?: string;
  description?: string;
  contactNumber?: string;
  contactEmail?: string;
  address?: string;
  operatingHours?: string;
  vatNumber?: string;
  supplierBankDetails?: string;
  orangeMoneyNumber?: string;
  /** Registration numbers its receipts show when given. */
  tradeRegister?: string | null;
  taxId?: string | null;
  /** The school takes Wave beside Orange Money and PayPal. */
  acceptsWave?: boolean;
  currencyId?: string | number | null;
  retailTypeId?: string | number | null;
  retailType?: string;
  latitude?: number | null;
  longitude?: number | null;
  logoImage?: string | null;
  shopImage?: string | null;
  [other: string]: unknown;
}

/** Level name → the schools offering it, in the order the backend sends them. */
export type SuppliersByCategory = Record<string, Supplier[]>;
