// A small static file server for the web export, bound to the loopback interface only.
//
//   node scripts/serve.mjs [dir] [--port N]     (dir defaults to dist, port to PORT or 8081)
//
// Known files are served with their content type; a path without a file extension that
// names no file gets index.html (the app has one page, and shows the screen an address names,
// or its start for an address it does not know), and so does one with a ".." part, which
// names no file; a missing file with an extension is a 404; nothing outside the folder is
// ever read. Text is sent compressed (brotli or gzip, as the browser accepts); the files whose
// names carry their content's hash are kept by the browser for a year, the page, the service
// worker and the manifest are looked at again on every load.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const HOST = '127.0.0.1';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

// The page, the service worker and the manifest are looked at again on every load.
const FRESH = /(\.html|[/\\]sw\.js|\.webmanifest)$/;
// Expo's bundles and the export's own files name their content's hash.
const HASHED = /[.-][0-9a-f]{20,}\.\w+$/;
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** How long the browser may keep a file without asking again. */
export function cacheControl(file) {
  if (FRESH.test(file)) return 'no-cache';
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null. */
export function pickEncoding(accept) {
  const offered = new Map();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((x) => /^\s*q=([\d.]+)\s*$/.exec(x)?.[1]).find(Boolean);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

// Compressed files, made once per file and version.
const packed = new Map();
async function compressed(file, st, encoding) {
  const key = `${encoding}:${file}:${st.mtimeMs}:${st.size}`;
  let body = packed.get(key);
  if (!body) {
    const raw = await readFile(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    // a new export leaves the old versions behind: start over now and then
    if (packed.size >= 200) packed.clear();
    packed.set(key, body);
  }
  return body;
}

const inside = (root, p) => p === root || p.startsWith(root + sep);

async function fileAt(p) {
  try {
    const st = await stat(p);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

function reply(res, code, text) {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text + '\n');
}

/** Serves `dir` on 127.0.0.1:`port` (0 picks a free port). Resolves to `{ url, port, close }`. */
export async function serve(dir, port = 0) {
  const root = await realpath(resolve(dir));

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        return reply(res, 405, 'Method Not Allowed');
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        // Not a file name; as a page address it is the app's to show (as one it does not know).
        pathname = '/';
      }
      // A ".." part names no file (the raw URL is checked too: URL parsing already folds
      // "/../" away); as a page address, such as an encoded id, it is the app's to show.
      if (pathname.includes('\0')) return reply(res, 403, 'Forbidden');
      const climbs = /(^|[/\\])\.\.([/\\]|$)/;
      let file = resolve(root, '.' + pathname);
      if (climbs.test(decodeSafe((req.url ?? '').split('?')[0])) || !inside(root, file)) {
        if (extname(pathname) !== '') return reply(res, 404, 'Not Found');
        file = resolve(root, 'index.html');
      }
      let st = await fileAt(file);
      if (!st && (await fileAt(resolve(file, 'index.html')))) {
        file = resolve(file, 'index.html');
        st = await fileAt(file);
      }
      if (st) {
        // A link inside the folder may point out of it.
        file = await realpath(file);
        if (!inside(root, file)) return reply(res, 403, 'Forbidden');
      } else if (extname(pathname) === '') {
        file = resolve(root, 'index.html');
        st = await fileAt(file);
      }
      if (!st) return reply(res, 404, 'Not Found');

      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const encoding = COMPRESSIBLE.test(type)
        ? pickEncoding(req.headers['accept-encoding'])
        : null;
      const body = encoding ? await compressed(file, st, encoding) : null;
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body ? body.length : st.size,
        'Cache-Control': cacheControl(file),
        'X-Content-Type-Options': 'nosniff',
        ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : null),
        ...(encoding ? { 'Content-Encoding': encoding } : null),
      });
      if (req.method === 'HEAD') return res.end();
      if (body) return res.end(body);
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) reply(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => {
      server.off('error', fail);
      ok();
    });
  });
  const actual = server.address().port;
  return {
    url: `http://${HOST}:${actual}/`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

function decodeSafe(s) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Like `serve`, but takes a free port when `port` is taken. */
export async function servePreferring(dir, port) {
  try {
    return await serve(dir, port);
  } catch (e) {
    if (e?.code !== 'EADDRINUSE' && e?.code !== 'EACCES') throw e;
    return serve(dir, 0);
  }
}

/** The port asked for by PORT, else 8081. */
export function preferredPort() {
  const n = Number(process.env.PORT);
  return Number.isInteger(n) && n >= 0 && n < 65536 && process.env.PORT !== '' ? n : 8081;
}

/** Keeps a server running until Ctrl-C or SIGTERM. */
export function closeOnSignal(server) {
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--port');
  const port = at >= 0 ? Number(args.splice(at, 2)[1]) : preferredPort();
  const dir = args[0] ?? 'dist';
  const server = await servePreferring(dir, port);
  console.log(`Serving ${dir} at ${server.url}  (Ctrl-C to stop)`);
  closeOnSignal(server);
}
