// Fails when modules of src/ or fake_backend/ import one another in a circle (run by `npm run lint`).
// `import()` loads on demand and does not count. Type-only imports do: a circle of types still ties
// two modules' designs together. The one circle let through is the locator's (src/di/): its type
// of everything it holds names the modules that register, which read their entries back by that
// type; no code runs in a circle there. Prints each circle as a chain of files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// `--root DIR` checks another tree laid out the same way (the script's own test does).
const rootAt = process.argv.indexOf('--root');
const root = rootAt > 0 ? resolve(process.argv[rootAt + 1]) : resolve(dirname(new URL(import.meta.url).pathname), '..');
const folders = ['src', 'fake_backend'].filter((f) => existsSync(join(root, f)));
/** Where a circle of type-only imports is allowed. */
const TYPE_CIRCLES_ALLOWED_UNDER = 'src/di/';

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\.(js|jsx)$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.(ts|tsx)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The modules `file` needs loaded before it runs. */
function importsOf(file, withTypes) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specifiers = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly && !withTypes) continue;
      if (clause && !clause.name) {
        const bindings = clause.namedBindings;
        // `import { type A, type B } from …` leaves nothing behind at run time.
        if (!withTypes && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)) continue;
      }
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (node.isTypeOnly) continue;
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      specifiers.push(node.moduleSpecifier.text);
    }
  }
  return specifiers.map((s) => resolveImport(file, s)).filter(Boolean);
}

const files = folders.flatMap((f) => filesUnder(join(root, f))).filter((f) => !/\.test\.tsx?$/.test(f));
const typeGraph = new Map(files.map((f) => [f, importsOf(f, true)]));
const loadGraph = new Map(files.map((f) => [f, importsOf(f, false)]));

/** Strongly connected components (Tarjan): every component of more than one file is a circle. */
function circlesOf(graph) {
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
function visit(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!meta.has(w)) {
      visit(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
  }
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const f of files) if (!meta.has(f)) visit(f);
return circles;
}

/** One chain through the component, from its first file back to it, for the message. */
function chainOf(graph, component) {
  const inside = new Set(component);
  const start = component.slice().sort()[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v)) {
      if (w === start) {
        const path = [v];
        for (let p = seen.get(v); p; p = seen.get(p)) path.unshift(p);
        return [...path, start];
      }
      if (inside.has(w) && !seen.has(w)) {
        seen.set(w, v);
        queue.push(w);
      }
    }
  }
  return component;
}

const rel = (f) => relative(root, f);
const loadCircles = circlesOf(loadGraph);
const typeCircles = circlesOf(typeGraph).filter(
  (c) => !(c.every((f) => rel(f).startsWith(TYPE_CIRCLES_ALLOWED_UNDER)) && !loadCircles.some((l) => l.some((f) => c.includes(f)))),
);
const report = (kind, graph, circles) => {
  for (const c of circles) {
    const chain = chainOf(graph, c);
    const others = c.filter((f) => !chain.includes(f)).map(rel);
    console.error(`${kind} circle of ${c.length} files:\n  ${chain.map(rel).join('\n  → ')}${others.length ? `\n  (and through ${others.join(', ')})` : ''}`);
  }
};
report('import', loadGraph, loadCircles);
report('type import', typeGraph, typeCircles.filter((c) => !loadCircles.some((l) => l.some((f) => c.includes(f)))));
if (loadCircles.length + typeCircles.length === 0) console.log(`no import circles among ${files.length} modules`);
else process.exitCode = 1;
