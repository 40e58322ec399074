import { Supplier } from '../app/catalogue/supplier';

/** A school whose first three profile slides are filled in: no logo or shop picture yet. */
export const SCHOOL_WITHOUT_PICTURES: Supplier = {
  shortName: 'LBD',
  longName: 'Lycée Blaise Diagne',
  contactNumber: '771234567',
  description: 'Public school',
  address: 'Dakar',
  orangeMoneyNumber: '771234567',
  currencyId: 1,
  retailTypeId: 2,
  latitude: 14.7,
  longitude: -17.4,
};
