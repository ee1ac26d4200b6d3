// A small static server for the exported web build. Text files go out compressed (brotli when the
// client takes it, else gzip), files whose name carries a content hash are cached for a year, and
// index.html is revalidated on every load. Only the app's own routes (the start page and the OAuth
// return path /do) get index.html; any other missing path is a real 404, so a stale script or an
// absent icon is never answered with a page. No path, however encoded, and no link inside the
// build reaches a file outside the build folder. Every reply carries the build's security headers
// (its content policy, written next to it by tools/web/finish-build.mjs).
import { createReadStream } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { HEADERS_FILE, securityHeaders } from './web/security-headers.mjs';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
]);
// Bundles are named "index-<32 hex>.js", assets "back-icon.<32 hex>.png", and an image's other
// densities "close-icon.<32 hex>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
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

/** True when `path` is `root` itself or lies below it. */
function isInside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/** The build file a request path names, or null; `realRoot` is the build folder with links resolved. */
async function fileAt(root, realRoot, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  if (!isInside(root, candidate)) return null;
  try {
    // A symbolic link inside the build could point anywhere: what it leads to must be inside too.
    const real = await realpath(candidate);
    if (!isInside(realRoot, real)) return null;
    const info = await stat(real);
    if (info.isFile()) return real;
  } catch {
    // not a file of the build
  }
  return null;
}

/** True when an If-None-Match header names `etag` (a list, weak tags and "*" included). */
export function matchesEtag(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return String(ifNoneMatch)
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * The security headers of the build in `realRoot`, read from its headers file whenever that changes.
 * A build without one (exported without the finishing step) gets the policy of the server's own
 * environment's settings.
 */
function buildHeaders(realRoot, env) {
  const file = join(realRoot, HEADERS_FILE);
  let cached = { stamp: null, headers: null };
  return async () => {
    let stamp = 'none';
    try {
      const info = await stat(file);
      stamp = `${info.size}-${info.mtimeMs}`;
    } catch {
      // no headers file
    }
    if (stamp !== cached.stamp) {
      let headers = null;
      if (stamp !== 'none') {
        try {
          headers = JSON.parse(await readFile(file, 'utf8'));
        } catch {
          headers = null;
        }
      }
      cached = { stamp, headers: headers ?? securityHeaders(env) };
    }
    return cached.headers;
  };
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

function fallbackHeaders(env) {
  try {
    return securityHeaders(env);
  } catch {
    return {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cross-Origin-Opener-Policy': 'same-origin',
    };
  }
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
  env = process.env,
}) {
  const root = resolve(dir);
  // The folder may itself be reached through a link (a temporary folder, say); its real path is the
  // boundary for what links inside it resolve to.
  const realRoot = await realpath(root).catch(() => root);
  // Compressed bodies by file, encoding, size and time, so a rebuilt file is compressed afresh.
  const compressed = new Map();
  const currentHeaders = buildHeaders(realRoot, env);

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
    let security = null;
    try {
      security = await currentHeaders();
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { ...security, Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      let file = await fileAt(root, realRoot, pathname);
      if (!file && isAppRoute(pathname, appRoutes)) file = join(realRoot, 'index.html');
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
            ...security,
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': REVALIDATE,
          })
          .end(missingBuild ? 'Build the web app first (npm start).\n' : 'Not found\n');
        return;
      }

      const ext = extname(file);
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      // Each encoding is its own representation, so it carries its own tag: a cache holding the
      // brotli body must not be told "not modified" for a gzip request.
      const etag = `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}${
        encoding ? `-${encoding}` : ''
      }"`;
      const headers = {
        ...security,
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(relative(realRoot, file)),
        ETag: etag,
      };
      if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
      if (matchesEtag(req.headers['if-none-match'], etag)) {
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
      // A file removed by a rebuild between the look-up and the read must not take the server down.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      // A request the server cannot read (a target such as "//[") or a failure of its own still
      // gets the build's headers, or the server settings' when the build's could not be read.
      if (!res.headersSent) {
        res.writeHead(500, {
          ...(security ?? fallbackHeaders(env)),
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
      }
      res.end();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });

  // Warm the compression cache, so the first visitor is not kept waiting for brotli.
  const ready = listFiles(realRoot)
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
