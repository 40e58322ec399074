// Every translation key the screens look up has an English text: a missing one would reach the screen
// as the raw key. (That each English text has a French one is a unit test of the tables.)
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const KEY = "'([A-Z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*)'";
/**
 * Where a key is looked up: the translate pipe, the translator's calls, the key fields of tables, and the
 * attributes of components that translate what they are given.
 */
const LOOKUPS = [
  new RegExp(`${KEY}\\s*\\|\\s*translate`, 'g'),
  new RegExp(`\\.(?:get|instant|showKey|stream)\\(\\s*${KEY}`, 'g'),
  new RegExp(`showFailure\\([^,()]+,\\s*${KEY}`, 'g'),
  new RegExp(`\\b(?:label|title|dialogTitle|messageKey|key|header|placeholder)\\s*:\\s*${KEY}`, 'g'),
  /\b(?:message|label|placeholder)="([A-Z][A-Za-z0-9_]*)"/g,
];
const sources = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });

const en = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8'));
const problems = [];
const looked = new Set();
for (const file of sources('src/app')) {
  const text = readFileSync(file, 'utf8');
  for (const lookup of LOOKUPS) {
    for (const [, key] of text.matchAll(lookup)) {
      looked.add(key);
      if (!(key in en)) problems.push(`${file}: ${key} has no English text`);
    }
  }
}
// A check that found no lookups would pass for the wrong reason.
if (looked.size < 100)
  problems.push(`only ${looked.size} keys were found in the sources: the lookups above no longer match`);
if (problems.length) {
  console.error([...new Set(problems)].join('\n'));
  process.exit(1);
}
