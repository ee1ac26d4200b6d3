#!/usr/bin/env node
// Fails when any module of src/ or native/ is part of an import cycle, type-only imports included:
// a cycle of types today is a cycle of values after the next refactor. Imports are read with the
// TypeScript compiler's own pre-processor, and resolved as the app resolves them (the @/ and @native/
// aliases, relative paths, and the platform variants .web, .ios, .android, .native beside a module).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src', 'native'];
const EXTENSIONS = ['.ts', '.tsx', '.js'];
const PLATFORMS = ['', '.web', '.ios', '.android', '.native'];

function listFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (/\.(tsx?|js)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every file an import specifier may stand for on some platform. */
export function resolveSpecifier(fromFile, specifier, root = ROOT) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('@native/')) base = path.join(root, 'native', specifier.slice(8));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    if (EXTENSIONS.some((ext) => stem.endsWith(ext)) && fs.existsSync(stem)) found.push(stem);
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) {
        const candidate = `${stem}${platform}${ext}`;
        if (fs.existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

export function importGraph(files, root = ROOT) {
  const graph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const ref of info.importedFiles) {
      for (const target of resolveSpecifier(file, ref.fileName, root)) {
        if (target !== file) targets.add(target);
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected components with more than one module (Tarjan's algorithm). */
export function findCycles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const cycles = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) cycles.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = FOLDERS.flatMap((folder) => listFiles(path.join(ROOT, folder)));
  const cycles = findCycles(importGraph(files));
  if (cycles.length > 0) {
    for (const cycle of cycles) {
      console.error('Import cycle:\n  ' + cycle.map((f) => path.relative(ROOT, f)).join('\n  '));
    }
    process.exit(1);
  }
  console.log(`No import cycle among ${files.length} modules.`);
}
