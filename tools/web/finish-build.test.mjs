// The finishing step of a web build: which files its worker keeps, and which settings its headers
// are made from.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildEnvironment, finishWebBuild } from './finish-build.mjs';

/**
 * These names have to lie under the glob patterns of finish-build.mjs, and their 32 hex digits
 * match its HASHED_NAME, as those of a real bundle do.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '_expo/static/js/web/errors-fedcba9876543210fedcba9876543210.js';
const ASSET = 'assets/node_modules/nav/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png';

/**
 * One temporary directory for both suites, made before either runs. Each works in a subfolder of
 * its own, "build" or "project", so neither sees the other's files.
 */
let parent;

before(async () => {
  parent = await mkdtemp(join(tmpdir(), 'finish-build-'));
});
after(() => rm(parent, { recursive: true, force: true }));

describe('finishWebBuild', () => {
  let dir;
  let worker;
  let headers;

  before(async () => {
    dir = join(parent, 'build');
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'icon.svg',
      'apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      SCRIPT,
      `${SCRIPT}.map`,
      CHUNK,
      ASSET,
      'metadata.json',
    ]) {
      // Joining ".." cuts off the file name: "icons/icon-192.png" gives the "icons" folder of the
      // build. With `recursive`, a folder that already exists is no error.
      await mkdir(join(dir, file, '..'), { recursive: true });
      await writeFile(join(dir, file), `contents of ${file}`);
    }
    // Passing `env` keeps the default, buildEnvironment(), from being evaluated, so the settings
    // of the machine running the test do not reach the headers. The hosts m1 and m2 are in both
    // lists, in a different order, to show how repeats are handled.
    await finishWebBuild({
      dir,
      env: {
        EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS:
          'https://m1.example/management/v1,https://m2.example/management/v1',
        EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS:
          'https://s.example/stat/v1,https://m2.example/stat/v1,https://m1.example/stat/v1',
      },
    });
    // Both files are complete here, because finishWebBuild awaits the headers file and then the
    // worker before it resolves.
    worker = await readFile(join(dir, 'sw.js'), 'utf8');
    headers = JSON.parse(await readFile(join(dir, 'web-headers.json'), 'utf8'));
  });

  test('the worker keeps the page, the manifest, every script, the assets and the icons', () => {
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'icon.svg',
      'apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      SCRIPT,
      CHUNK,
      ASSET,
    ]) {
      // The quotes make this a match on the whole name: the script's entry cannot be mistaken for
      // that of its ".map", which begins with the same text.
      assert.ok(worker.includes(`"${file}"`), `${file} is precached`);
    }
  });

  test('and nothing else of the build: no source map, no headers file, not itself', () => {
    for (const file of [`${SCRIPT}.map`, 'web-headers.json', 'sw.js', 'metadata.json']) {
      // metadata.json is on no ignore list; it stays out because no glob pattern matches it.
      assert.ok(!worker.includes(`"${file}"`), `${file} is not precached`);
    }
  });

  test('the headers name the hosts of the settings it was given', () => {
    // Paths are dropped and each origin appears once, in the order first met: m1 and m2 from the
    // first setting, then s from the second. The closing semicolon matters: it proves that no
    // further host follows when no telemetry setting is given.
    assert.match(
      headers['Content-Security-Policy'],
      /connect-src 'self' https:\/\/m1\.example https:\/\/m2\.example https:\/\/s\.example https:\/\/oauth\.yandex\.ru;/,
    );
    assert.equal(headers['X-Content-Type-Options'], 'nosniff');
    assert.equal(headers['Cross-Origin-Opener-Policy'], 'same-origin');
  });
});

describe('buildEnvironment', () => {
  test("reads the project's .env.local, and the environment wins over it", async () => {
    const project = join(parent, 'project');
    await mkdir(project, { recursive: true });
    await writeFile(
      join(project, '.env.local'),
      'EXPO_PUBLIC_POSTHOG_HOST=https://from-file.example\nEXPO_PUBLIC_SENTRY_DSN=https://0123456789abcdef0123456789abcdef@errors.example/1\n',
    );
    // The first argument takes the place of process.env in the merge, and the second points the
    // .env reader at the temporary project instead of this repository.
    const env = buildEnvironment({ EXPO_PUBLIC_POSTHOG_HOST: 'https://from-env.example' }, project);
    assert.equal(env.EXPO_PUBLIC_POSTHOG_HOST, 'https://from-env.example');
    // This setting is in the file alone, so it shows that values the environment lacks are kept.
    assert.equal(
      env.EXPO_PUBLIC_SENTRY_DSN,
      'https://0123456789abcdef0123456789abcdef@errors.example/1',
    );
  });
});
