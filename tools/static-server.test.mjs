// The web build's server: compression, caching, and which paths get index.html.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, startStaticServer } from './static-server.mjs';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'console.log("TallyKite");\n'.repeat(200);
const PAGE = '<!doctype html><html lang="en"><body><div id="root"></div></body></html>';

let dir;
let origin;
let server;

function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${path}`, { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(dir, BUNDLE), SCRIPT);
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'metadata.json'), '{"version":0}');
  await writeFile(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const started = await startStaticServer({ dir, port: 0 });
  server = started.server;
  origin = started.origin.replace('localhost', '127.0.0.1');
  await started.ready;
});

after(async () => {
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

describe('compression', () => {
  test('brotli when the client takes it, decoding to the file itself', async () => {
    const reply = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal(brotliDecompressSync(reply.body).toString(), SCRIPT);
    assert.ok(reply.body.length < SCRIPT.length / 10);
  });

  for (const [path, type] of [
    ['/', 'text/html; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    [`/${BUNDLE}`, 'text/javascript; charset=utf-8'],
  ]) {
    test(`gzip for ${path} when brotli is not offered`, async () => {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.headers['content-encoding'], 'gzip');
      assert.equal(reply.headers['content-type'], type);
      assert.ok(gunzipSync(reply.body).length > 0);
    });
  }

  test('no encoding asked, none sent', async () => {
    const reply = await get(`/${BUNDLE}`);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), SCRIPT);
  });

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
    for (const path of ['/', '/do', '/metadata.json', '/icon.svg']) {
      assert.equal((await get(path)).headers['cache-control'], 'no-cache', path);
    }
  });

  test('a revalidation with the same tag answers 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});

describe('routes', () => {
  for (const path of ['/', '/do', '/do/', '/do?x=1']) {
    test(`the app route ${path} gets index.html`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.toString(), PAGE);
    });
  }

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
