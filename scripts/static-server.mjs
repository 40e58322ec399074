// Serves a production build with an index.html fallback, gzip-compressed when the browser asks.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const root = resolve(process.env.STATIC_ROOT ?? 'dist/vuzla/browser');
const port = Number(process.env.STATIC_PORT ?? 4300);
const host = process.env.STATIC_HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

// Checked before listening, because every address without a file of its own is answered with this
// page.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build at ${root}: run "npx ng build" first.`);
  process.exit(1);
}

createServer((request, response) => {
  let path;
  try {
    // The base only makes the request's path parseable as a URL. Decoding throws on a malformed
    // escape such as %zz, which is answered with 400.
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
  } catch {
    response.writeHead(400).end('Bad address');
    return;
  }
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    response.writeHead(403).end('Forbidden');
    return;
  }
  // Addresses of app routes have no file, and / is a directory, so both get index.html with status
  // 200. The type is read afterwards, so the headers describe the file really sent.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const type = extname(file);
  const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', Vary: 'Accept-Encoding' };
  // HTML is revalidated on each use, so a browser notices a new build; other files are kept for a
  // year (31536000 seconds) without asking again.
  headers['Cache-Control'] = type === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable';
  // Images other than SVG, and fonts, are already compressed, so they go out as they are.
  const gzip = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (gzip) headers['Content-Encoding'] = 'gzip';
  response.writeHead(200, headers);
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
}).listen(port, host, () => console.log(`Serving ${root} at http://localhost:${port}/`));
