import { Settings } from './settings';

/** The local server's address, set by `npm start` when the server runs on another port. */
declare const VUZLA_SERVER_ORIGIN: string | undefined;

// Local marketplace server (npm run server). Keys here are the local server's defaults, not secrets.
const local = typeof VUZLA_SERVER_ORIGIN === 'string' ? VUZLA_SERVER_ORIGIN : 'http://localhost:8080';

export const settings: Settings = {
  vuzlaBase: `${local}/api`,
  devVuzlaBase: `${local}/api`,
  s3SignedUrl: `${local}/signing/urls`,
  s3SigningKey: 'LocalSigningKey0000000000000000000000000',
  imageBaseAddress: `${local}/store/`,
  paypalClientIdDevelopment: 'local-sandbox-client',
  paypalClientIdRelease: 'local-release-client',
  paypalScriptAddress: `${local}/paypal/sdk/js`,
  mapTileAddress: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileKey: '',
  streetViewAddress: 'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint={lat},{lng}',
  termsAddress: `${local}/terms`,
  deepLinkScheme: 'vuzla',
  serviceWorker: true,
  answerTimeoutMs: 20_000,
  deepLinkHost: 'app.vuzla.sn',
  pictureLongestSide: 1600,
};
