// After a production build: lets the browser fetch the first screen's chunks together with the
// start-up bundle, instead of discovering them one import level at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FIRST_PAGE = 'src/app/pages/welcom/welcom-page.ts';
const out = process.argv[2] ?? 'dist/vuzla';
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const outputs = stats.outputs;

function staticClosure(start) {
  const found = new Set();
  const queue = [start];
  while (queue.length) {
    const name = queue.pop();
    if (found.has(name)) continue;
    found.add(name);
    for (const imported of outputs[name]?.imports ?? [])
      if (imported.kind === 'import-statement') queue.push(imported.path);
  }
  return found;
}

const entryOf = (source) => Object.keys(outputs).find((name) => outputs[name].entryPoint === source);
const initial = staticClosure(entryOf('src/main.ts'));
const firstPage = [...staticClosure(entryOf(FIRST_PAGE))].filter((name) => !initial.has(name) && name.endsWith('.js'));

const indexFile = join(out, 'browser', 'index.html');
const index = readFileSync(indexFile, 'utf8').replace(
  /\n?<link rel="modulepreload" href="[^"]*" data-first-page>/g,
  '',
);
const links = firstPage
  .map((name) => `<link rel="modulepreload" href="${name.replace(/^.*\//, '')}" data-first-page>`)
  .join('\n');
writeFileSync(indexFile, index.replace('</head>', `${links}\n</head>`));
console.log(`First screen: ${firstPage.length} chunks preloaded with the start-up bundle`);
