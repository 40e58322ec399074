// What the initial bundle is made of, per package, from a build's stats.json.
// Run: npx ng build --stats-json && node bench/initial-bundle.mjs dist/vuzla/stats.json
import { readFileSync } from 'node:fs';

const stats = JSON.parse(readFileSync(process.argv[2] ?? 'dist/vuzla/stats.json', 'utf8'));
const outputs = stats.outputs;
const main = Object.keys(outputs).find((name) => /(^|\/)main-[^/]*\.js$/.test(name));
const initial = new Set();
const queue = [main];
while (queue.length) {
  const name = queue.pop();
  if (initial.has(name)) continue;
  initial.add(name);
  for (const imported of outputs[name].imports ?? [])
    if (imported.kind === 'import-statement') queue.push(imported.path);
}
const byPackage = new Map();
for (const name of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[name].inputs ?? {})) {
    const match = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(input);
    const key = match ? match[1] : 'app code';
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytesInOutput);
  }
}
const rows = [...byPackage].sort((a, b) => b[1] - a[1]);
for (const [name, bytes] of rows) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${name}`);
console.log(
  `${(rows.reduce((sum, [, b]) => sum + b, 0) / 1024).toFixed(1).padStart(8)} kB  total JS in ${initial.size} initial files`,
);
