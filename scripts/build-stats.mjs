// Reads a production build's stats.json (ng build --stats-json): which files start the app, and
// which a lazy page needs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function readBuildStats(out = 'dist/vuzla') {
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  // After the chunk optimizer only the start-up file keeps its entry point; a lazy page is the
  // output that holds the page's own source.
  const entryOf = (source) =>
    Object.keys(outputs).find((name) => outputs[name].entryPoint === source) ??
    Object.keys(outputs).find((name) => name.endsWith('.js') && source in outputs[name].inputs);

  /** The output files that `start` loads before it runs: itself and its static imports, deeply. */
  function staticClosure(start) {
    const found = new Set();
    const queue = [start];
    while (queue.length) {
      const name = queue.pop();
      if (!name || found.has(name)) continue;
      found.add(name);
      for (const imported of outputs[name]?.imports ?? []) {
        if (imported.kind === 'import-statement') queue.push(imported.path);
      }
    }
    return found;
  }

  const initial = staticClosure(entryOf('src/main.ts'));
  const inputsOf = (files) => [...files].flatMap((name) => Object.entries(outputs[name]?.inputs ?? {}));
  return { outputs, entryOf, staticClosure, initial, inputsOf };
}
