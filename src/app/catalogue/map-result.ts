import { Supplier } from './supplier';

/** What the location map closes with; also the body of the products-near-a-location call. */
export interface MapResult {
  latitude: number;
  longitude: number;
  /** Kilometres, 1 to 150, fractions allowed. */
  radius: number;
  /** Only when one school was picked on the map, exactly as the lookup returned it. */
  supplier?: Supplier;
}
