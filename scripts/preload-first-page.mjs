// After a production build: lets the browser fetch the first screen's chunks together with the
// start-up bundle, instead of discovering them one import level at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildStats } from './build-stats.mjs';

const FIRST_PAGE = 'src/app/pages/welcom/welcom-page.ts';
const out = process.argv[2] ?? 'dist/vuzla';
const { entryOf, staticClosure, initial } = readBuildStats(out);
const pageFile = entryOf(FIRST_PAGE);
if (!pageFile) {
  console.error(`No output of the build holds ${FIRST_PAGE}: the first screen cannot be preloaded`);
  process.exit(1);
}
const firstPage = [...staticClosure(pageFile)].filter((name) => !initial.has(name) && name.endsWith('.js'));

const indexFile = join(out, 'browser', 'index.html');
const index = readFileSync(indexFile, 'utf8').replace(
  /\n?<link rel="modulepreload" href="[^"]*" data-first-page>/g,
  '',
);
const links = firstPage.map((name) => `<link rel="modulepreload" href="${name.replace(/^.*\//, '')}" data-first-page>`);
writeFileSync(indexFile, index.replace('</head>', `${links.join('\n')}\n</head>`));
console.log(`First screen: ${firstPage.length} chunks preloaded with the start-up bundle`);
