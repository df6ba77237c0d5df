// Runs every benchmark in this folder (files named *.bench.ts), one after another, so each
// gets the machine to itself, and ends with one table of every goal. Pass names to run only some:
// `npm run bench -- search`.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchRow, formatTable } from './table.ts';

const dir = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

if (files.length === 0) console.log('No benchmark matched.');
const rows: BenchRow[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(dir + file).href)) as { run: () => Promise<BenchRow[]> };
  rows.push(...(await module.run()));
}
if (rows.length > 0) console.log(`\n${formatTable(rows)}`);
