import { Supplier } from '../catalogue/supplier';

/** A one-line text field of the record, with its label key. */
export interface TextField {
  label: string;
  name: keyof Supplier & string;
}

/** The registration slide's fields. */
export const REGISTRATION_FIELDS: readonly TextField[] = [
  { label: 'SHORT_NAME', name: 'shortName' },
  { label: 'LONG_NAME', name: 'longName' },
  { label: 'DESCRIPTION', name: 'description' },
  { label: 'CELLPHONE_NUMBER', name: 'contactNumber' },
  { label: 'ADDRESS', name: 'address' },
];

/** The company-info slide's fields. */
export const COMPANY_INFO_FIELDS: readonly TextField[] = [
  { label: 'OPERATING_HOURS', name: 'operatingHours' },
  { label: 'VAT_NUMBER', name: 'vatNumber' },
  { label: 'TRADE_REGISTER', name: 'tradeRegister' },
  { label: 'TAX_ID', name: 'taxId' },
  { label: 'SCHOOL_BANK_DETAILS', name: 'supplierBankDetails' },
  { label: 'ORANGE_MONEY_NUMBER', name: 'orangeMoneyNumber' },
];
