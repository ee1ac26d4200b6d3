#!/usr/bin/env node
// The import rules of .dependency-cruiser.cjs, checked once per platform: an import of "./x" is
// x.web.ts in the web build and x.ios.ts, x.android.ts or x.native.ts on a phone, so a cycle or a
// wrong way can exist on one platform only. Exits non-zero with every violation found.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CRUISER = path.join(
  REPO,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruise.mjs',
);
export const CONFIG = path.join(REPO, '.dependency-cruiser.cjs');
export const PLATFORMS = ['web', 'ios', 'android'];

/** Runs the check over `folders` of `root`; `ok` is false when any platform finds a violation. */
export function checkImports({ root = REPO, folders = ['src', 'native'] } = {}) {
  const runs = PLATFORMS.map((platform) => {
    const run = spawnSync(
      process.execPath,
      [CRUISER, '--config', CONFIG, '--output-type', 'err', ...folders],
      { cwd: root, encoding: 'utf8', env: { ...process.env, DEPCRUISE_PLATFORM: platform } },
    );
    if (run.error) throw run.error;
    return { platform, ok: run.status === 0, output: `${run.stdout}${run.stderr}`.trim() };
  });
  return { ok: runs.every((run) => run.ok), runs };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ok, runs } = checkImports();
  for (const run of runs) {
    if (!run.ok) console.error(`Import rules, ${run.platform}:\n${run.output}\n`);
  }
  if (!ok) process.exit(1);
  console.log(`Import rules hold on ${PLATFORMS.join(', ')}.`);
}
