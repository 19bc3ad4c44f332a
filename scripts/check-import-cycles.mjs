// Fails when a file imports (directly or through others) a file that imports it back.
// Follows relative imports, `export … from`, `import type` and `import()` in the project's own
// TypeScript and JavaScript files.
//   node scripts/check-import-cycles.mjs [folder …]    default: src demo-api e2e bench scripts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { isMain } from './is-main.mjs';

const SOURCE = /\.(ts|mts|mjs|js)$/;
const SKIP = new Set(['node_modules', 'dist', '.angular', 'test-results', 'android', 'ios']);
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\1/g;

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(resolve(path));
  }
  return out;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.mjs`, `${base}.js`, join(base, 'index.ts')];
  // TypeScript files may name their neighbours with the extension they compile to.
  if (/\.m?js$/.test(base)) candidates.push(base.replace(/\.js$/, '.ts').replace(/\.mjs$/, '.mts'));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

/** The import graph: file → files it imports. Comments are blanked first. */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm, '$1');
    const targets = new Set();
    for (const [, , specifier] of text.matchAll(SPECIFIER)) {
      const target = resolveImport(file, specifier);
      if (target && target !== file) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Strongly connected components of more than one file (Tarjan), each a set of files in a cycle. */
export function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) found.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** One path around a cycle inside `component`, starting and ending at its first file. */
function loopThrough(graph, component) {
  const members = new Set(component);
  const start = component[0];
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return component;
}

if (isMain(import.meta)) {
  const roots = process.argv.slice(2);
  const folders = (roots.length ? roots : ['src', 'demo-api', 'e2e', 'bench', 'scripts']).filter((dir) =>
    existsSync(dir),
  );
  const graph = importGraph(folders.flatMap((dir) => sourceFiles(dir)));
  const found = cycles(graph);
  for (const component of found) {
    const loop = loopThrough(graph, component).map((file) => relative(process.cwd(), file));
    console.error(`import cycle (${component.length} files): ${loop.join(' → ')}`);
  }
  if (found.length) process.exit(1);
  console.log(`No import cycle among ${graph.size} files.`);
}
