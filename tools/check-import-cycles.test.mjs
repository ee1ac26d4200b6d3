/*
 * Runs the cycle finder end to end on small source trees: each test writes its files to a fresh
 * temporary folder, builds the graph from them and compares the cycles found. The folder is passed
 * on as the root, so that the @/ alias resolves inside it and not in the repository.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findCycles, importGraph } from './check-import-cycles.mjs';

function tree(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  const names = Object.keys(files).map((name) => path.join(root, name));
  return { root, names, rel: (cycle) => cycle.map((f) => path.relative(root, f)) };
}

test('a cycle through a type-only import, an alias and a platform variant is found', () => {
  const { root, names, rel } = tree({
    'src/a/store.ts': "import { b } from '@/b/rules';\nexport const a = 1;",
    'src/b/rules.web.ts': "import type { Shape } from '../c/shape';\nexport const b = 2;",
    'src/c/shape.ts': "import { a } from '@/a/store';\nexport type Shape = typeof a;",
  });
  // findCycles sorts each component, so the expected order is alphabetical, whichever file the
  // search enters first.
  assert.deepEqual(findCycles(importGraph(names, root)).map(rel), [
    ['src/a/store.ts', 'src/b/rules.web.ts', 'src/c/shape.ts'],
  ]);
});

test('imports that only run one way are no cycle', () => {
  const { root, names } = tree({
    'src/a/store.ts': "import { b } from '@/b/rules';\nimport x from 'react';",
    'src/b/rules.ts': "import { c } from './leaf';",
    'src/b/leaf.ts': 'export const c = 3;',
  });
  // The react import resolves to no file, so it adds no edge.
  assert.deepEqual(findCycles(importGraph(names, root)), []);
});
