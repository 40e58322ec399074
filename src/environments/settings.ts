/** Every address, key and client id the app uses. Values come from the build configuration. */
export interface Settings {
  /** Release base address of the backend REST API, ending in "/api". */
  vuzlaBase: string;
  /** Development base address of the backend REST API, ending in "/api". */
  devVuzlaBase: string;
  /** Signing service that issues short-lived upload addresses. */
  s3SignedUrl: string;
  /** Sent only in the x-api-key header to the signing service. */
  s3SigningKey: string;
  /** Public read address of the object store, ending in "/". */
  imageBaseAddress: string;
  paypalClientIdDevelopment: string;
  paypalClientIdRelease: string;
  /** PayPal's checkout script address, without a query. */
  paypalScriptAddress: string;
  /** Map tile template with {z}/{x}/{y} and an optional {key}. */
  mapTileAddress: string;
  mapTileKey: string;
  /** Street-level view of a point; {lat} and {lng} are replaced. */
  streetViewAddress: string;
  termsAddress: string;
  deepLinkScheme: string;
  /** A browser build registers its service worker, which keeps the app shell for an offline start. */
  serviceWorker: boolean;
  deepLinkHost: string;
  /** Longest side, in pixels, of a picture as it is sent: picked photos are made this small first. */
  pictureLongestSide: number;
  /** How long a backend answer may take before the call counts as failed (milliseconds). */
  answerTimeoutMs: number;
}
