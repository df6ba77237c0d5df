// Prints the folder-level import graph of src/ and fails when an import runs back up or two files
// import each other. A folder is a top-level folder of src/ (platform/ counts per concern), and the
// floors below are the order a newcomer reads the tree in: each folder may import only from lower
// floors or from its own.
//
//   node --import tsx scripts/importGraph.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Lowest first; folders on one floor never import each other. */
export const floors: readonly (readonly string[])[] = [
  ['core'],
  ['model', 'platform'],
  ['storage'],
  ['net'],
  ['ui'],
  ['ads'],
  ['legal'],
  ['player'],
  ['pages'],
  ['app'],
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The folder a file belongs to: src/<top>, with platform/ split per concern. */
export function folderOf(file: string): string {
  const [top = '.', concern, ...rest] = relative(root, file).split(sep);
  if (concern === undefined) return '.';
  return top === 'platform' && rest.length > 0 ? `platform/${concern}` : top;
}

const topOf = (folder: string): string => folder.split('/', 1)[0] ?? folder;

function floorOf(folder: string): number {
  return floors.findIndex((floor) => floor.includes(topOf(folder)));
}

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(importPattern)]
    .map((m) => m[1] ?? m[2] ?? '')
    .filter((spec) => /\.tsx?$/.test(spec))
    .map((spec) => resolve(dirname(file), spec));
}

export function graph() {
  const files = sourceFiles(root);
  const edges = new Map<string, Set<string>>();
  const upward: string[] = [];
  const circles: string[] = [];
  const fileImports = new Map(files.map((f) => [f, new Set(importsOf(f))]));
  for (const [file, targets] of fileImports) {
    const from = folderOf(file);
    for (const target of targets) {
      const to = folderOf(target);
      if (fileImports.get(target)?.has(file) && file < target) {
        circles.push(`${relative(root, file)} <-> ${relative(root, target)}`);
      }
      if (from === to || from === '.') continue;
      const set = edges.get(from) ?? new Set();
      set.add(to);
      edges.set(from, set);
      const a = floorOf(from);
      const b = floorOf(to);
      const sameTop = topOf(from) === topOf(to);
      if (!sameTop && (a < 0 || b < 0 || b >= a))
        upward.push(`${relative(root, file)} -> ${relative(root, target)}`);
    }
  }
  return { edges, upward, circles };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { edges, upward, circles } = graph();
  for (const [from, to] of [...edges].sort(([a], [b]) => floorOf(b) - floorOf(a) || a.localeCompare(b))) {
    const tops = [...new Set([...to].map(topOf))].sort();
    console.log(`${from.padEnd(24)} -> ${tops.join(', ')}`);
  }
  for (const line of upward) console.log(`upward or sideways: ${line}`);
  for (const line of circles) console.log(`circle: ${line}`);
  if (upward.length || circles.length) process.exit(1);
  console.log(
    `every import points down (${floors.map((f) => f.join(' ')).join(' < ')}); no two files import each other`,
  );
}
