// What a cold start fetches before the home page is usable: the scripts `index.html` loads (entry
// and module preloads) and, transitively, every file they import statically. Chunks reached only
// through `import()` load on demand or in idle time and are not counted.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One file of the start-up set, with its size as served and gzip-compressed. */
export interface StartupFile {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

const htmlScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const htmlPreload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
// Minified static imports and re-exports: `import"./a.js"`, `import{x}from"./a.js"`, `export*from"./a.js"`.
// A dynamic `import(...)` has a parenthesis after the keyword and does not match.
const staticImport =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/** The start-up files of the build in `distDir`, in the order they are found. */
export function startupFiles(distDir: string): StartupFile[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const roots = [...html.matchAll(htmlScript), ...html.matchAll(htmlPreload)].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  const files: StartupFile[] = [];
  const visit = (url: string) => {
    const path = posix.normalize(url.replace(/^\//, ''));
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(join(distDir, path));
    files.push({ path, raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
    for (const match of code.toString('utf8').matchAll(staticImport)) {
      visit(posix.join(posix.dirname(`/${path}`), match[1] ?? ''));
    }
  };
  for (const url of roots) visit(url);
  return files;
}

/** The sums over `files`. */
export const totals = (files: readonly StartupFile[]) => ({
  raw: files.reduce((sum, f) => sum + f.raw, 0),
  gzip: files.reduce((sum, f) => sum + f.gzip, 0),
});
