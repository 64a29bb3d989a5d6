/*
 * Runs the circle-check script as a separate Node process over small throwaway source trees and
 * judges it by exit status and printed text. Each case hands `check` a map of paths to file
 * contents; it writes the tree, runs the script with `--root` and folds success or failure into
 * one result. The tree's path is shared through `tree`, so the hook after each test can delete it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(__dirname, '../../scripts/check-cycles.mjs');
let tree = '';

/** Lays out `files` under a fresh tree and runs the lint's circle check on it. */
function check(files: Record<string, string>): { ok: boolean; output: string } {
  tree = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  // execFileSync throws when the script exits with a non-zero status; the encoding and piped stdio
  // make the error carry both outputs as text.
  try {
    return { ok: true, output: execFileSync(process.execPath, [script, '--root', tree], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (error) {
    const e = error as { stdout: string; stderr: string };
    return { ok: false, output: e.stdout + e.stderr };
  }
}

afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('the lint check for import circles', () => {
  // The boolean is the expected verdict: type-only imports still form a circle, except between the
  // files under src/di, and a dynamic `import()` does not close one.
  it.each([
    ['two pages importing each other', { 'src/a.tsx': "import { b } from './b';\nexport const a = 1;", 'src/b.ts': "import { a } from './a';\nexport const b = a;" }, false],
    ['a circle through three folders', { 'src/x/a.ts': "import '../y/b';", 'src/y/b.ts': "export * from '../z/c';", 'src/z/c.ts': "import { a } from '../x/a';" }, false],
    ['a circle of types outside the locator', { 'src/a.ts': "import type { B } from './b';\nexport type A = B;", 'src/b.ts': "import { type A } from './a';\nexport type B = A;" }, false],
    ['a circle of types inside the locator', { 'src/di/cradle.ts': "import type { M } from './module';\nexport type C = M;", 'src/di/module.ts': "import type { C } from './cradle';\nexport type M = C;" }, true],
    ['a module loaded on demand', { 'src/a.ts': "export const load = () => import('./b');", 'src/b.ts': "import './a';" }, true],
  ])('%s', (_, files, ok) => {
    const r = check(files);
    expect(r.ok, r.output).toBe(ok);
    // Without this, a script that crashed for another reason would also pass as a found circle.
    if (!ok) expect(r.output).toMatch(/circle of \d+ files/);
  });

  it('names the files of a circle in the fake backend', () => {
    const r = check({ 'fake_backend/features/form.ts': "import './demo';", 'fake_backend/features/demo.ts': "import { x } from './form';" });
    expect(r.ok).toBe(false);
    expect(r.output).toContain('fake_backend/features/demo.ts');
    expect(r.output).toContain('fake_backend/features/form.ts');
  });
});
