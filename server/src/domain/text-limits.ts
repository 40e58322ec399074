/**
 * The longest text, in characters, that the server keeps in each field. The app's forms read this same table,
 * so a field can never accept more than the server will store. Keep this file free of imports: both sides
 * compile it.
 */
export const TEXT_LIMITS = {
  /** Every text of a school's profile (names, description, contact, address, hours, VAT, bank, Orange Money id). */
  schoolProfileText: 2000,
  productName: 200,
  productDescription: 4000,
  featureName: 100,
  featureValue: 100,
  /** Every text of a customer's profile (names, cellphone, city, country, occupation). */
  customerProfileText: 200,
  reviewText: 4000,
  collectorName: 200,
  collectorCellphoneNumber: 40,
  /** The message to the school and the collector's name typed at checkout. */
  checkoutNote: 2000,
  orangeMoneyId: 40,
  otp: 20,
  email: 254,
  password: 200,
  pictureName: 512,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;
