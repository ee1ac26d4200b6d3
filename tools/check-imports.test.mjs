/*
 * Runs checkImports on throwaway copies of a small app to pin down which imports between folders
 * it allows and which it refuses. A test passes run() the files that differ from APP; run() writes
 * the merged app into a new temporary folder, checks it and deletes the folder again, so no test
 * sees another's files. The result holds an overall ok and one entry per platform with its own ok
 * and output. Failing cases look for a rule's name in that output, most of them with the two paths
 * joined by an arrow.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { checkImports } from './check-imports.mjs';

// A small app: a root that imports its route screens, two features with a rule file each, a shared
// hook, a component and a service. Each case below adds the one file that breaks (or keeps) a rule.
const APP = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { baseUrl: '.', jsx: 'react-jsx', paths: { '@/*': ['src/*'] } },
  }),
  'src/screens/root/routes.ts': 'export type RouteName = "Home" | "Stats";',
  'src/screens/root/App.tsx':
    "import { HomeScreen } from '@/screens/home/HomeScreen';\n" +
    "import { StatsScreen } from '@/screens/stats/StatsScreen';\n" +
    'export const App = [HomeScreen, StatsScreen];',
  'src/screens/home/HomeScreen.tsx':
    "import type { RouteName } from '@/screens/root/routes';\n" +
    "import { homeRule } from './homeRules';\n" +
    "import { statsRule } from '@/screens/stats/statsRules';\n" +
    "import { useShared } from '@/screens/shared/useShared';\n" +
    "import { Card } from '@/components/Card';\n" +
    'export const HomeScreen = (route: RouteName) => [homeRule, statsRule, useShared, Card, route];',
  'src/screens/home/homeRules.ts': 'export const homeRule = 1;',
  'src/screens/stats/StatsScreen.tsx':
    "import { Panel } from './Panel';\nexport const StatsScreen = () => Panel;",
  'src/screens/stats/Panel.tsx':
    "import { load } from '@/services/data/load';\nexport const Panel = load;",
  'src/screens/stats/statsRules.ts': 'export const statsRule = 2;',
  'src/screens/shared/useShared.ts': 'export const useShared = () => 3;',
  'src/components/Card.tsx':
    "import type { Row } from '@/services/data/load';\nexport const Card = (row: Row) => row;",
  'src/services/data/load.ts': 'export type Row = { id: number };\nexport const load = () => 4;',
};

/**
 * Files in extra are spread after APP, so an entry with the same path replaces the whole file, its
 * imports included, and a new path adds one. Nothing can be taken out of APP this way.
 */
function run(extra = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries({ ...APP, ...extra })) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  try {
    // The check has to finish before this returns: finally deletes the folder right afterwards, so
    // a promise returned here would be left reading files that are gone.
    return checkImports({ root, folders: ['src'] });
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Serves as the assertion message, so a run that should have passed prints what each failing
 * platform reported.
 */
const failures = (result) =>
  result.runs
    .filter((r) => !r.ok)
    .map((r) => `${r.platform}: ${r.output}`)
    .join('\n');

// The baseline for the other cases. It already holds a rule file taken from another feature, a
// type-only import of the route names and a component that takes only a type from a service, so a
// later failure comes from the files that case changes.
test('the app as laid out holds every rule on every platform', () => {
  const result = run();
  assert.equal(result.ok, true, failures(result));
});

test("a screen taking a component from another screen's folder fails", () => {
  const result = run({
    'src/screens/home/HomeScreen.tsx':
      "import { Panel } from '@/screens/stats/Panel';\nexport const HomeScreen = () => Panel;",
  });
  assert.equal(result.ok, false);
  // The rule does not depend on platform files, so each platform has to report the same pair.
  for (const r of result.runs) {
    assert.match(
      r.output,
      /features-share-only-rules-and-route-types: src\/screens\/home\/HomeScreen\.tsx → src\/screens\/stats\/Panel\.tsx/,
    );
  }
});

test('a feature taking more than the route types from the root fails', () => {
  const result = run({
    'src/screens/root/linking.ts': 'export const LINKING = {};',
    'src/screens/stats/statsRules.ts':
      "import { LINKING } from '@/screens/root/linking';\nexport const statsRule = LINKING;",
  });
  assert.equal(result.ok, false);
  assert.match(result.runs[0].output, /features-share-only-rules-and-route-types/);
});

// On the web load.ts leads to shape.web.ts and back to load.ts. Elsewhere "./shape" is shape.ts,
// which imports nothing, so the chain ends there. Both links are type-only and vanish from the
// built code, yet they count.
test('a cycle fails, also through a type-only import and a platform file', () => {
  const result = run({
    'src/services/data/load.ts':
      "import type { Shape } from '@/services/data/shape';\nexport type Row = Shape;\nexport const load = () => 4;",
    'src/services/data/shape.ts': 'export type Shape = { id: number };',
    // Only the web build resolves "./shape" to this file, and it closes the loop.
    'src/services/data/shape.web.ts':
      "import type { Row } from './load';\nexport type Shape = Row;",
  });
  assert.equal(result.ok, false);
  const byPlatform = Object.fromEntries(result.runs.map((r) => [r.platform, r]));
  // A loop has no first file, so the report may start from either of its two members.
  assert.match(byPlatform.web.output, /no-cycle: src\/services\/data\/(load|shape\.web)\.ts/);
  assert.equal(byPlatform.ios.ok, true, byPlatform.ios.output);
});

// On the web "./share" can resolve to share.web.ts, the very file that imports it. That link back
// to itself must not be reported.
test("a platform file's type-only import of its base is no cycle", () => {
  const result = run({
    'src/services/data/share.ts': 'export type Outcome = "shared" | "copied";',
    'src/services/data/share.web.ts':
      "import type { Outcome } from './share';\nexport const outcome: Outcome = 'copied';",
  });
  assert.equal(result.ok, true, failures(result));
});

// Card.tsx may take the type Row from load.ts, as APP does; here it takes the function, which is
// what fails. The two files also import each other, so the patterns name the exact rule and
// direction.
test('a service importing a component, and a component importing a loader, both fail', () => {
  const result = run({
    'src/services/data/load.ts':
      "import { Card } from '@/components/Card';\nexport type Row = { id: number };\nexport const load = () => Card;",
    'src/components/Card.tsx':
      "import { load } from '@/services/data/load';\nexport const Card = load;",
  });
  assert.equal(result.ok, false);
  assert.match(
    result.runs[0].output,
    /error services: src\/services\/data\/load\.ts → src\/components\/Card\.tsx/,
  );
  assert.match(
    result.runs[0].output,
    /components-take-only-records-and-pure-helpers: src\/components\/Card\.tsx → src\/services\/data\/load\.ts/,
  );
});
