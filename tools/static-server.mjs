// A small static server for the exported web build. Text files go out compressed (brotli when the
// client takes it, else gzip), files whose name carries a content hash are cached for a year, and
// index.html is revalidated on every load. Only the app's own routes (the start page and the OAuth
// return path /do) get index.html; any other missing path is a real 404, so a stale script or an
// absent icon is never answered with a page.
import { createReadStream } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf']);
// Bundles are named "index-<32 hex>.js", assets "back-icon.<32 hex>.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export const DEFAULT_APP_ROUTES = ['/', '/do'];

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null (identity). */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** The Cache-Control value for a file of the build, given its path inside the build folder. */
export function cacheControlFor(relativePath) {
  return HASHED_NAME.test(relativePath) ? IMMUTABLE : REVALIDATE;
}

/** True for the paths the app routes itself, which are answered with index.html. */
export function isAppRoute(pathname, appRoutes = DEFAULT_APP_ROUTES) {
  const bare = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return appRoutes.includes(bare || '/');
}

async function fileAt(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // not a file of the build
  }
  return null;
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Serves `dir` on `host`:`port` (0 picks a free port). Resolves with the server, its origin and
 * `ready`, which settles once every text file has been compressed ahead of its first request.
 */
export async function startStaticServer({
  dir,
  port = 8081,
  host = '127.0.0.1',
  appRoutes = DEFAULT_APP_ROUTES,
}) {
  const root = resolve(dir);
  // Compressed bodies by file, encoding, size and time, so a rebuilt file is compressed afresh.
  const compressed = new Map();

  function compressedBody(file, info, encoding) {
    const key = `${file}\0${encoding}\0${info.size}\0${info.mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzipAsync(raw, { level: 9 }),
      );
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    return body;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      let file = await fileAt(root, pathname);
      if (!file && isAppRoute(pathname, appRoutes)) file = join(root, 'index.html');
      let info;
      try {
        info = file ? await stat(file) : undefined;
      } catch {
        info = undefined;
      }
      if (!file || !info?.isFile()) {
        const missingBuild = isAppRoute(pathname, appRoutes);
        res
          .writeHead(404, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': REVALIDATE,
            'X-Content-Type-Options': 'nosniff',
          })
          .end(missingBuild ? 'Build the web app first (npm start).\n' : 'Not found\n');
        return;
      }

      const ext = extname(file);
      const etag = `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(relative(root, file)),
        ETag: etag,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      };
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      if (encoding) {
        const body = await compressedBody(file, info, encoding);
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = body.length;
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      headers['Content-Length'] = info.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });

  // Warm the compression cache, so the first visitor is not kept waiting for brotli.
  const ready = listFiles(root)
    .then((files) =>
      Promise.all(
        files
          .filter((file) => COMPRESSIBLE.has(extname(file)))
          .map(async (file) => {
            const info = await stat(file);
            await Promise.all([
              compressedBody(file, info, 'br'),
              compressedBody(file, info, 'gzip'),
            ]);
          }),
      ),
    )
    .then(
      () => undefined,
      () => undefined,
    );

  const address = server.address();
  return {
    server,
    ready,
    origin: `http://${host === '127.0.0.1' ? 'localhost' : host}:${address.port}`,
  };
}
