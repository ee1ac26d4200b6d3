// The web build's server: compression, caching, and which paths get index.html.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControlFor, matchesEtag, pickEncoding, startStaticServer } from './static-server.mjs';

/**
 * The 32 hex digits make the server treat the name as hashed. There is no leading slash, so the
 * same value serves as a file path below the build folder and, with a slash put before it, as a
 * request path.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 200 lines of 26 characters make 5200, repetitive enough for the size check on the brotli body.
 */
const SCRIPT = 'console.log("TallyKite");\n'.repeat(200);
const PAGE = '<!doctype html><html lang="en"><body><div id="root"></div></body></html>';

// A file beside the build folder: no request may ever read it.
const SECRET = 'outside-the-build-folder';

/**
 * Filled by the first before hook and read when a request is made. The parent folder holds the
 * build and the secret side by side, so a single step up from the build would reach the secret.
 */
let parent;
let dir;
let origin;
let server;

/**
 * Resolves with the body as raw bytes, since http.request does not decompress: the tests see the
 * encoding that was sent and decode it themselves.
 */
function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    // http.request sends the path exactly as given, dots and escapes included.
    http
      .request({ hostname, port, path, method, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

/** Sends a raw request line, for request targets that no client library would send. */
function rawRequest(target) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    // "Connection: close" makes the server end the socket after its reply, and that end is what
    // resolves the promise; a kept-alive socket would leave the test waiting.
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString()));
    socket.on('error', reject);
  });
}

// The files and links are in place before the server starts, so its warm-up finds the finished
// build. One link leads to a file outside the build, the other to the folder above it.
before(async () => {
  parent = await mkdtemp(join(tmpdir(), 'static-server-'));
  dir = join(parent, 'build');
  await writeFile(join(parent, 'secret.txt'), SECRET);
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  await symlink(join(parent, 'secret.txt'), join(dir, 'linked.txt'));
  await symlink(parent, join(dir, 'up'));
  await writeFile(join(dir, BUNDLE), SCRIPT);
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'metadata.json'), '{"version":0}');
  await writeFile(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const started = await startStaticServer({ dir, port: 0 });
  server = started.server;
  origin = started.origin.replace('localhost', '127.0.0.1');
  await started.ready;
});

// The server is closed before its files go. Removing the parent also takes the folder that the
// security header tests create below it.
after(async () => {
  await new Promise((done) => server.close(done));
  await rm(parent, { recursive: true, force: true });
});

describe('compression', () => {
  // Brotli is named last here and still wins: the server goes by its own preference, not by the
  // order in the header.
  test('brotli when the client takes it, decoding to the file itself', async () => {
    const reply = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal(brotliDecompressSync(reply.body).toString(), SCRIPT);
    assert.ok(reply.body.length < SCRIPT.length / 10);
  });

  // The type comes from the file that is sent, so "/" has the type of index.html although the path
  // has no extension.
  for (const [path, type] of [
    ['/', 'text/html; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    [`/${BUNDLE}`, 'text/javascript; charset=utf-8'],
  ]) {
    test(`gzip for ${path} when brotli is not offered`, async () => {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.headers['content-encoding'], 'gzip');
      assert.equal(reply.headers['content-type'], type);
      // gunzipSync throws on anything that is not gzip, so this checks the body itself and not
      // only its header.
      assert.ok(gunzipSync(reply.body).length > 0);
    });
  }

  test('no encoding asked, none sent', async () => {
    const reply = await get(`/${BUNDLE}`);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), SCRIPT);
  });

  // A weight only says whether an encoding is allowed: anything above 0 lets brotli win, so 0.1
  // beats gzip's 0.5, while q=0 rules it out. "*" gives its weight to encodings that are not
  // listed, which makes brotli the answer there.
  test('the encoding rule follows the weights the client gives', () => {
    assert.equal(pickEncoding('br;q=0, gzip'), 'gzip');
    assert.equal(pickEncoding('gzip;q=0.5, br;q=0.1'), 'br');
    assert.equal(pickEncoding('identity'), null);
    assert.equal(pickEncoding('*'), 'br');
    assert.equal(pickEncoding(undefined), null);
  });
});

describe('caching', () => {
  test('a hashed bundle is cached for a year; the page and unhashed files are revalidated', async () => {
    assert.equal(
      (await get(`/${BUNDLE}`)).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    // "/do" is no file of its own; it takes the cache rule of the index.html it is answered with.
    for (const path of ['/', '/do', '/metadata.json', '/icon.svg']) {
      assert.equal((await get(path)).headers['cache-control'], 'no-cache', path);
    }
  });

  test('every density of a hashed image is cached for a year; a name without a full hash is not', () => {
    for (const path of [
      'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7.png',
      'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png',
      'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png',
    ]) {
      assert.equal(cacheControlFor(path), 'public, max-age=31536000, immutable', path);
    }
    for (const path of [
      'assets/icons/close-icon@2x.png',
      'icon.svg',
      'index.html',
      'deadbeef.js',
    ]) {
      assert.equal(cacheControlFor(path), 'no-cache', path);
    }
  });

  // Neither request names an encoding, so both are about the plain file and its tag, made from
  // size and modification time, stays the same.
  test('a revalidation with the same tag answers 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});

describe('routes', () => {
  // Trailing slashes are dropped before the route is compared, and the query is not part of the
  // compared path.
  for (const path of ['/', '/do', '/do/', '/do?x=1']) {
    test(`the app route ${path} gets index.html`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.toString(), PAGE);
    });
  }

  // Both passwd paths lose their dot segments when the URL is parsed, the escaped ones too. What
  // remains is /etc/passwd, looked up inside the build, where it does not exist.
  for (const path of [
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/favicon.ico',
    '/settings',
    '/../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
  ]) {
    test(`${path} is a real 404`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.body.toString(), /<html/);
    });
  }

  test('the icon the page names is served', async () => {
    const reply = await get('/icon.svg');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'image/svg+xml');
  });
});

// Plain and %2e dots are resolved by URL parsing, but "..%2f" passes it as an ordinary name. It is
// then decoded: "/..%2fsecret.txt" becomes "/../secret.txt", which normalising against the root
// turns into "/secret.txt" inside the build, where there is none. "%252e" is decoded only once and
// stays a literal name. A null byte or a broken escape ends the look-up, and a link is judged by
// its real path.
describe('nothing outside the build folder', () => {
  for (const path of [
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '//../secret.txt',
    '/do/../../secret.txt',
    '/../secret.txt?x=1',
    `/${'../'.repeat(500)}secret.txt`,
    '/secret.txt%00.js',
    '/%00',
    '/%E0%A4%A',
    // Links inside the build that lead out of it.
    '/linked.txt',
    '/up/secret.txt',
  ]) {
    // The path with 500 steps up is over 1500 characters long, so the test name is cut.
    test(`${path.slice(0, 60)} is a 404 that reveals nothing`, async () => {
      // A HEAD reply has no body to search, so for that method the status is what tells.
      for (const method of ['GET', 'HEAD']) {
        const reply = await get(path, { 'Accept-Encoding': 'gzip, br' }, method);
        assert.equal(reply.status, 404, `${method} ${path}`);
        assert.ok(!reply.body.toString().includes(SECRET));
      }
    });
  }

  for (const target of [
    '../secret.txt',
    '%2e%2e/secret.txt',
    'http://localhost/../secret.txt',
    'http://localhost/%2e%2e/secret.txt',
    '*',
  ]) {
    test(`the raw request target ${target} is refused`, async () => {
      const reply = await rawRequest(target);
      // Any 4xx will do, because Node's own parser may turn the target down before the handler
      // gets to answer 404.
      assert.match(reply, /^HTTP\/1\.1 4\d\d /);
      assert.ok(!reply.includes(SECRET));
    });
  }

  // "//[" reads as the start of a host name with a broken IPv6 address, so the URL constructor
  // throws inside the handler. The headers were read before that point, so the reply carries the
  // full policy with 'self' and not the bare one with 'none'.
  test('a target the server cannot read answers 500 with the security headers', async () => {
    const reply = await rawRequest('//[');
    const [head] = reply.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 500 /);
    // The raw reply keeps the server's spelling, so names are put in lower case. Each line is cut
    // at its first colon only, as a value such as a policy with URLs can hold more of them.
    const headers = new Map(
      head
        .split('\r\n')
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );
    assert.equal(headers.get('x-content-type-options'), 'nosniff');
    assert.equal(headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.match(headers.get('content-security-policy') ?? '', /default-src 'self'/);
    assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    // The failed request must cost only its own reply, not the server.
    assert.equal((await get('/')).status, 200);
  });

  test('a very long path is refused and the server keeps serving', async () => {
    // 4000 characters still reach the look-up, which finds no such file. 40000 exceed Node's
    // default limit for the request line and headers together, so Node answers 431 without calling
    // the handler.
    assert.equal((await get(`/${'a'.repeat(4000)}`)).status, 404);
    assert.equal((await get(`/${'a'.repeat(40000)}`)).status, 431);
    assert.equal((await get('/')).status, 200);
  });
});

describe('paths with dots and queries', () => {
  // "/." and "/./do" are reduced to the two app routes by URL parsing. "/_expo" does exist, but as
  // a folder, and only regular files are served, so it gets neither a listing nor the page.
  for (const [path, status] of [
    ['/index.html', 200],
    ['/icon.svg?v=2', 200],
    ['/metadata.json?', 200],
    ['/do.html', 404],
    ['/x.y.z', 404],
    ['/.', 200],
    ['/./do', 200],
    ['/_expo/', 404],
    ['/_expo', 404],
    ['/_expo/static/js/web/', 404],
  ]) {
    test(`${path} answers ${status}`, async () => {
      assert.equal((await get(path)).status, status);
    });
  }
});

describe('HEAD and tags', () => {
  test('HEAD has the headers of GET and no body, in every encoding', async () => {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const headers = { 'Accept-Encoding': encoding };
      const full = await get(`/${BUNDLE}`, headers);
      const head = await get(`/${BUNDLE}`, headers, 'HEAD');
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      // For an encoded reply this length is that of the compressed body, so the server has to
      // compress for HEAD as well.
      assert.equal(head.headers['content-length'], String(full.body.length));
      assert.equal(head.headers['content-encoding'], full.headers['content-encoding']);
      assert.equal(head.headers.etag, full.headers.etag);
    }
  });

  // The tags share size and time and differ in their ending: "-br", "-gzip" or none. Without it a
  // cache holding the brotli body could get a 304 for a gzip request and hand out bytes its client
  // cannot decode.
  test('each encoding has its own tag, and one encoding is never revalidated with another', async () => {
    const tags = [];
    for (const encoding of ['br', 'gzip', 'identity']) {
      tags.push((await get(`/${BUNDLE}`, { 'Accept-Encoding': encoding })).headers.etag);
    }
    assert.equal(new Set(tags).size, 3);
    const [brTag] = tags;
    const gzipAgain = await get(`/${BUNDLE}`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': brTag,
    });
    assert.equal(gzipAgain.status, 200);
    assert.equal(gunzipSync(gzipAgain.body).toString(), SCRIPT);
  });

  // Tags are compared with their quotes, after a leading W/ has been removed from the ones the
  // client sent.
  test('If-None-Match lists, weak tags and "*" are understood', () => {
    assert.equal(matchesEtag('"a", "b"', '"b"'), true);
    assert.equal(matchesEtag('W/"b"', '"b"'), true);
    assert.equal(matchesEtag('*', '"b"'), true);
    assert.equal(matchesEtag('"a"', '"b"'), false);
    assert.equal(matchesEtag(undefined, '"b"'), false);
  });

  test('other methods are refused', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      const reply = await get('/', {}, method);
      assert.equal(reply.status, 405, method);
      assert.equal(reply.headers.allow, 'GET, HEAD');
    }
  });
});

describe('security headers', () => {
  let own;
  let ownDir;
  // Passed to the second server in place of process.env, so the expected policy does not depend on
  // the machine. Two of the local ports occur in both lists, and the policy is expected to hold
  // origins without their paths.
  const ENV = {
    EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS:
      'http://127.0.0.1:8787/management/v1,http://127.0.0.1:8788/management/v1',
    EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
      'http://127.0.0.1:8789/stat/v1,http://127.0.0.1:8788/stat/v1,http://127.0.0.1:8787/stat/v1',
    EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL: 'https://oauth.korvane.example/authorize',
  };

  function request(path, method = 'GET') {
    return new Promise((resolve, reject) => {
      http
        .request({ hostname: '127.0.0.1', port: new URL(own.origin).port, path, method }, (res) => {
          // The body is not needed, but "end" comes only once it has been consumed.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
        })
        .on('error', reject)
        .end();
    });
  }

  function directives(policy) {
    return new Map(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
  }

  // Needs the outer before hook to have run, since the folder is made below its parent. No headers
  // file is written, which is the state the first test here relies on.
  before(async () => {
    ownDir = join(parent, 'secured');
    await mkdir(join(ownDir, '_expo/static/js/web'), { recursive: true });
    await writeFile(join(ownDir, 'index.html'), PAGE);
    await writeFile(join(ownDir, BUNDLE), SCRIPT);
    own = await startStaticServer({ dir: ownDir, port: 0, env: ENV });
    await own.ready;
  });
  after(() => new Promise((resolve) => own.server.close(resolve)));

  // The cases take different ways through the handler: a page, a route, a compressed bundle, a
  // missing file and a refused method.
  test('without a headers file, every reply carries the policy of the server settings and nosniff', async () => {
    for (const [path, method, status] of [
      ['/', 'GET', 200],
      ['/do', 'GET', 200],
      [`/${BUNDLE}`, 'GET', 200],
      ['/missing.js', 'GET', 404],
      ['/', 'POST', 405],
    ]) {
      const reply = await request(path, method);
      assert.equal(reply.status, status, path);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin', path);
      const policy = directives(reply.headers['content-security-policy']);
      assert.deepEqual(policy.get('default-src'), ["'self'"], path);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], path);
      assert.deepEqual(policy.get('base-uri'), ["'none'"], path);
      // Compared as sets because the order of sources in a policy has no meaning.
      assert.deepEqual(
        new Set(policy.get('connect-src')),
        new Set([
          "'self'",
          'http://127.0.0.1:8787',
          'http://127.0.0.1:8788',
          'http://127.0.0.1:8789',
          'https://oauth.korvane.example',
        ]),
        path,
      );
      // Scripts only from the build itself: no inline script and no eval.
      const scripts = policy.get('script-src') ?? policy.get('default-src');
      assert.deepEqual(scripts, ["'self'"], path);
    }
  });

  // The server looks at the file's size and modification time on every request and reads it again
  // when either differs, so no restart is needed.
  test("the build's headers file wins, and a rebuild's new file is sent at once", async () => {
    const file = join(ownDir, 'web-headers.json');
    const first = "default-src 'self'; connect-src 'self' https://one.example";
    await writeFile(file, JSON.stringify({ 'Content-Security-Policy': first }));
    assert.equal((await request('/')).headers['content-security-policy'], first);
    // The closing slash makes this policy one character longer than the first, so the change is
    // noticed by size even if both writes get the same modification time.
    const second = "default-src 'self'; connect-src 'self' https://two.example/";
    await writeFile(file, JSON.stringify({ 'Content-Security-Policy': second }));
    assert.equal((await request('/')).headers['content-security-policy'], second);
    await rm(file);
    // With the file gone, the server returns to the policy built from ENV, recognised here by a
    // port that only ENV names.
    assert.match((await request('/')).headers['content-security-policy'], /127\.0\.0\.1:8789/);
  });
});
