// The step after `expo export -p web`: writes the headers the build must be served with
// (web-headers.json) and generates its service worker (sw.js) with Workbox's build tools.
//
// The worker precaches the page, every script and the icons of this build. Scripts and assets are
// answered from that cache. The page is asked of the network first and, when no reply comes within
// a few seconds or none at all, answered with the precached page of the same build, so an online
// start always picks up a new build and an offline one opens the build whose scripts are cached. A
// new worker installs in the background and waits until no page of the old one is open: a page
// never mixes the files of two builds. Requests to other origins (the service, OAuth, telemetry)
// and any other path of this origin are left to the network, and nothing else is ever stored.
//
//   node tools/web/finish-build.mjs DIR
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { HEADERS_FILE, securityHeaders } from './security-headers.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
// Bundles are named "index-<32 hex>.js", assets "back-icon.<32 hex>.png": their name is their
// revision, so the precache does not add one of its own.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The build settings as the Expo CLI sees them: the environment over the project's .env files, so
 * the headers name the hosts the bundle was built with.
 */
export function buildEnvironment(env = process.env, projectRoot = ROOT) {
  // The .env reader of the Expo CLI that exports the build, not whichever copy is hoisted.
  const fromExpo = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
  const expoEnv = createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env');
  const { env: fromFiles } = expoEnv.parseProjectEnv(projectRoot, {
    mode: 'production',
    silent: true,
  });
  return { ...fromFiles, ...env };
}

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      // The page, the manifest and the icons; one pattern, so a build without one of them is fine.
      '{index.html,manifest.webmanifest,apple-touch-icon.png,favicon.*,icon.svg,icons/*.png}',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,svg,ttf,woff,woff2}',
    ],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE, HEADERS_FILE],
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The error-report chunk is over a megabyte; it is still one of this build's scripts.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // "/" is the page, which goes to the network first (below), not straight to the precache.
    directoryIndex: null,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Only the app's own routes; the function is copied into the worker as text.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          (url.pathname === '/' || /^\/do\/*$/.test(url.pathname)),
        handler: 'NetworkOnly',
        options: {
          plugins: [
            {
              // How long the page may take before the precached one is shown instead: 3 s.
              requestWillFetch: async ({ request }) =>
                new Request(request, { signal: AbortSignal.timeout(3000) }),
            },
          ],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

export async function finishWebBuild({ dir, env = buildEnvironment() }) {
  await writeFile(join(dir, HEADERS_FILE), `${JSON.stringify(securityHeaders(env), null, 2)}\n`);
  return writeServiceWorker(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/web/finish-build.mjs DIR');
    process.exit(2);
  }
  const { count, size } = await finishWebBuild({ dir });
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}
