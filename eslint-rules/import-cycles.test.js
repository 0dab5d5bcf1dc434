// No two files of the tree import each other, directly or round a loop of imports.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Builds a graph from each TypeScript file to the files its relative imports resolve to, then
 * fails if any files can reach each other in a loop. Imports are read with a regular expression,
 * not a parser. The search takes a plain map, so the first test can check it on letters before the
 * second trusts it with the tree.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const FOLDERS = ['src', 'devstack', 'e2e', 'bench'];
/**
 * One capture group per form: `from`, dynamic `import()` and bare import. Type-only imports match
 * too, so they also count towards a loop.
 */
const SPECIFIER =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
/**
 * Tried in order: './pages/app' is looked up as app, app.ts, app.tsx, then app/index.ts.
 */
const ENDINGS = ['', '.ts', '.tsx', '/index.ts'];

function sourceFiles(folder) {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`));
}

function importsOf(file) {
  const targets = [];
  for (const match of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (!specifier.startsWith('.')) continue;
    const base = path.resolve(path.dirname(file), specifier);
    // Requiring a file lets a folder's bare name fail and fall through to its index.ts.
    const found = ENDINGS.map((ending) => base + ending).find(
      (candidate) => fs.statSync(candidate, { throwIfNoEntry: false })?.isFile() === true,
    );
    if (found !== undefined && /\.tsx?$/.test(found)) targets.push(found);
  }
  return targets;
}

/** The strongly connected groups of more than one file (Tarjan), or of a file importing itself. */
export function importCircles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack count; a finished one belongs to a closed group. In the
        // test below, c (index 2) meets a (index 0), so low 0 passes back through b.
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    // A lower value means the node can reach an earlier one, whose visit will pop the whole group.
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe('import circles', () => {
  it('finds a loop of three files and a file importing itself, and nothing in a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('finds none in the tree', () => {
    const graph = new Map();
    for (const folder of FOLDERS) {
      for (const file of sourceFiles(path.join(ROOT, folder))) graph.set(file, importsOf(file));
    }
    // Without this floor, a file search that matched nothing would pass as a tree free of loops.
    expect(graph.size).toBeGreaterThan(300);
    const circles = importCircles(graph).map((group) =>
      group.map((file) => path.relative(ROOT, file)),
    );
    expect(circles).toEqual([]);
  });
});
