/*
 * Supplies fixed values for the `Settings` contract under the same exported name as the
 * local-server variant, so importing code reads either one unchanged.
 */
import { Settings } from './settings';

// Release build (ng build --configuration release): the deployment's own addresses and keys go here.
const backend = 'https://api.vuzla.sn';

/**
 * Both API bases join `backend` with "/api", so `backend` must not end in a slash or the path
 * would contain "//api"; `imageBaseAddress` does need its final slash. The type annotation makes a
 * missing member a compile error.
 */
export const settings: Settings = {
  vuzlaBase: `${backend}/api`,
  devVuzlaBase: `${backend}/api`,
  s3SignedUrl: 'https://signing.vuzla.sn/urls',
  s3SigningKey: '',
  imageBaseAddress: 'https://pictures.vuzla.sn/',
  paypalClientIdDevelopment: '',
  paypalClientIdRelease: '',
  paypalScriptAddress: 'https://www.paypal.com/sdk/js',
  mapTileAddress: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileKey: '',
  streetViewAddress: 'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint={lat},{lng}',
  termsAddress: 'https://vuzla.sn/terms',
  deepLinkScheme: 'vuzla',
  serviceWorker: true,
  answerTimeoutMs: 20_000,
  deepLinkHost: 'app.vuzla.sn',
  pictureLongestSide: 1600,
};
