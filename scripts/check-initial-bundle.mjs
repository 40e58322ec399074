// Fails the build when a page or a heavy library (map, slider, PayPal, phone plugins) lands in the
// start-up bundle instead of loading with the page that uses it.
import { readBuildStats } from './build-stats.mjs';

const FORBIDDEN = [
  /src\/app\/pages\//,
  /node_modules\/leaflet\//,
  /node_modules\/leaflet\.markercluster\//,
  /node_modules\/swiper\//,
  /paypal/i,
  /nativegeocoder|geolocation/,
];
const { initial, inputsOf } = readBuildStats(process.argv[2] ?? 'dist/vuzla');
const misplaced = inputsOf(initial)
  .map(([input]) => input)
  .filter((input) => FORBIDDEN.some((pattern) => pattern.test(input)));
if (misplaced.length > 0) {
  console.error(`The start-up bundle holds code that should load lazily:\n  ${misplaced.join('\n  ')}`);
  process.exit(1);
}
console.log('Start-up bundle: no page, map, slider or PayPal code');
