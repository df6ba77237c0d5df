import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startupFiles } from './startupBytes.ts';

// A small build as the bundler writes it: minified imports, a module preload, a cycle, and a chunk
// that only a dynamic import reaches.
const dist = mkdtempSync(join(tmpdir(), 'startup-bytes-'));
const files: Record<string, string> = {
  'index.html':
    '<script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
  'assets/index.js': 'import{a as b}from"./a.js";import"./vendor.js";const l=()=>import(`./lazy.js`);b(l)',
  'assets/vendor.js': 'export const v=1;',
  'assets/a.js': 'export*from"./nested/b.js";export const a=(f)=>f',
  'assets/nested/b.js': 'import{a}from"../a.js";export const b=a',
  'assets/lazy.js': 'import"./lazy-only.js";export default 1',
  'assets/lazy-only.js': `export const big="${'x'.repeat(5000)}"`,
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
}
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the start-up set of a build', () => {
  it('holds the entry, the preloads and what they import statically, each once, and no chunk behind import()', () => {
    expect(startupFiles(dist).map((f) => f.path)).toEqual([
      'assets/index.js',
      'assets/a.js',
      'assets/nested/b.js',
      'assets/vendor.js',
    ]);
  });
});
