// What the start-up bundle is made of, per package, from a build's stats.json.
// Run: npm run build && node bench/initial-bundle.mjs [dist/vuzla]
import { readBuildStats } from '../scripts/build-stats.mjs';

const { initial, outputs } = readBuildStats(process.argv[2] ?? 'dist/vuzla');
const byPackage = new Map();
for (const name of initial) {
  const inputs = Object.entries(outputs[name]?.inputs ?? {});
  // The chunk optimizer gives each merged source its share before minifying: scale to the file's size.
  const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
  const scale = counted > 0 ? outputs[name].bytes / counted : 0;
  for (const [input, { bytesInOutput }] of inputs) {
    const key = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? 'app code';
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytesInOutput * scale);
  }
}
const rows = [...byPackage].sort((a, b) => b[1] - a[1]);
for (const [name, bytes] of rows) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${name}`);
const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  JS in ${initial.size} start-up files (before compression)`);
