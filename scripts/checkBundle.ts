// Fails when a cold start would fetch more JavaScript than the budget before the home page is
// usable. Run by `npm test` after the build; lower the budget as the start-up set shrinks.
import { fileURLToPath } from 'node:url';
import { startupFiles, totals } from './startupBytes.ts';

/** Gzip bytes of the start-up set allowed; the goal is 150 kB. */
export const startupBudgetBytes = 115_000;

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const files = startupFiles(dist);
const { gzip } = totals(files);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const line = `Start-up JavaScript: ${kB(gzip)} gzip in ${files.length} files (budget ${kB(startupBudgetBytes)})`;
if (gzip > startupBudgetBytes) {
  console.error(`${line}: over budget.`);
  for (const file of files) console.error(`  ${file.path} ${kB(file.gzip)}`);
  process.exit(1);
}
console.log(line);
