// The two web builds the benchmark compares, exported with the same toolchain as `npm start` and under
// the shared build lock (the bundler cache, the output folders and the ports are shared with the
// browser tests).
import { spawnSync } from 'node:child_process';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LOCK = '/tmp/build.lock';

// `flock /tmp/build.lock npm run bench` already holds the lock for the whole run; taking it again
// here would wait on ourselves. The caller says so with BENCH_HOLDS_BUILD_LOCK=1.
function takesLock() {
  if (process.env.BENCH_HOLDS_BUILD_LOCK === '1') return false;
  return spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0;
}

/** `npx expo export -p web` of the project in `cwd` into `outDir`, with `env` added. */
export function exportWeb({ cwd, outDir, env = {} }) {
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
  const [command, commandArgs] = takesLock() ? ['flock', [LOCK, 'npx', ...args]] : ['npx', args];
  const started = Date.now();
  const result = spawnSync(command, commandArgs, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export in ${cwd} failed`);
  return Date.now() - started;
}

/**
 * `npx expo export -p android -p ios` of the project in `cwd` into `outDir`, with source maps, so that
 * the modules in each bundle can be counted; the bytecode is measured without its map.
 */
export function exportNative({ cwd, outDir, env = {} }) {
  const args = [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '--clear',
    '--source-maps',
    '--output-dir',
    outDir,
  ];
  const [command, commandArgs] = takesLock() ? ['flock', [LOCK, 'npx', ...args]] : ['npx', args];
  const result = spawnSync(command, commandArgs, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The native export in ${cwd} failed`);
}

/**
 * Each platform's Hermes bundle: its bytes (gzip too, as a store download carries it) and the modules
 * it holds. Phones load no chunk and Metro's inline requires are off, so nearly every one of those
 * modules is evaluated before the first screen (all but those required only from inside a function).
 */
export async function measureNativeBundles(dir) {
  const out = {};
  for (const platform of ['android', 'ios']) {
    const jsDir = join(dir, '_expo/static/js', platform);
    const names = await readdir(jsDir).catch(() => []);
    const bundle = names.find((name) => name.endsWith('.hbc'));
    if (!bundle) continue;
    const map = JSON.parse(await readFile(join(jsDir, `${bundle}.map`), 'utf8').catch(() => '{}'));
    out[platform] = {
      ...(await sizes(join(jsDir, bundle))),
      modules: Array.isArray(map.sources) ? map.sources.length : null,
    };
  }
  return out;
}

async function sizes(file) {
  const raw = await readFile(file);
  return { raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
}

/**
 * The JavaScript of a build: what index.html loads at start (summed), and each chunk loaded later,
 * named by the library it carries.
 */
export async function measureBundles(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dir, '_expo/static/js/web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const total = { raw: 0, gzip: 0 };
  const chunks = {};
  for (const name of files) {
    const file = join(jsDir, name);
    const size = await sizes(file);
    if (startup.some((src) => src.endsWith(`/${name}`))) {
      total.raw += size.raw;
      total.gzip += size.gzip;
      continue;
    }
    const text = await readFile(file, 'utf8');
    const kind = text.includes('sentry.javascript')
      ? 'errorReports'
      : text.includes('posthog-react-native')
        ? 'analytics'
        : name;
    chunks[kind] = size;
  }
  return { startup: total, startupFiles: startup.length, chunks, builtAt: (await stat(dir)).mtime };
}
