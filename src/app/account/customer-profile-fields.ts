/** The profile's one-line texts. */
export type CustomerTextKey =
  'firstName' | 'lastName' | 'cellphoneNumber' | 'cityOfResidence' | 'countryOfResidence' | 'occupation';

/** A one-line text field of the customer's profile, with its label key. */
export interface CustomerTextField {
  label: string;
  name: CustomerTextKey;
  autocomplete?: 'given-name' | 'family-name' | 'tel';
  /** Key of the hint shown while the box is empty. */
  placeholder?: string;
}

/** The fields above the date of birth: who the customer is and how to reach them. */
export const NAME_FIELDS: readonly CustomerTextField[] = [
  { label: 'FIRST_NAME', name: 'firstName', autocomplete: 'given-name' },
  { label: 'LAST_NAME', name: 'lastName', autocomplete: 'family-name' },
  { label: 'CELLPHONE_NUMBER', name: 'cellphoneNumber', autocomplete: 'tel' },
];

/** The fields below the date of birth, none of them required. */
export const RESIDENCE_FIELDS: readonly CustomerTextField[] = [
  { label: 'CITY_OF_RESIDENCE', name: 'cityOfResidence', placeholder: 'NOT_REQUIRED' },
  { label: 'COUNTRY_OF_RESIDENCE', name: 'countryOfResidence', placeholder: 'NOT_REQUIRED' },
  { label: 'OCCUPATION', name: 'occupation', placeholder: 'NOT_REQUIRED' },
];
