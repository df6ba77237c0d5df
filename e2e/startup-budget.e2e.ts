import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { overBudget, startupFiles, startupReport } from '../scripts/startupBytes.ts';
import { expect, test } from './fixtures.ts';

// Small builds as the bundler writes them: an entry with a static import, and a large chunk of
// incompressible text (200 kB gzip) that one build fetches with `import()` on the way to its usable
// page and the other only behind a tap that the measurement never makes.
const large = `export const data="${randomBytes(150_000).toString('base64')}";`;
const buildOf = (entry: string) => ({
  'index.html': '<!doctype html><div id="root"></div><script type="module" src="/assets/index.js"></script>',
  'assets/index.js': entry,
  'assets/shared.js':
    'export const ready=()=>{const b=document.createElement("button");b.textContent="ready";document.body.append(b)};',
  'assets/large.js': large,
});
const builds = {
  'on the start path': buildOf('import{ready}from"./shared.js";import("./large.js").then(ready)'),
  'behind a tap': buildOf(
    'import{ready}from"./shared.js";ready();document.body.onclick=()=>import("./large.js")',
  ),
};

function write(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'startup-budget-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const usable = (p: Page) => p.getByRole('button', { name: 'ready' }).waitFor();

for (const [where, files] of Object.entries(builds)) {
  const dir = write(files);
  test.describe(`the start-up budget, on a build with a large chunk ${where}`, () => {
    test.use({ serviceOptions: { appDir: dir } });

    test(
      where === 'on the start path' ? 'fails, naming the chunk' : 'passes',
      async ({ browser, service }) => {
        const fetched = await startupFiles(browser, service.url, dir, usable);
        const onPath = where === 'on the start path';
        expect(fetched.map((f) => f.path)).toEqual(
          onPath
            ? ['assets/index.js', 'assets/shared.js', 'assets/large.js']
            : ['assets/index.js', 'assets/shared.js'],
        );
        expect(overBudget(fetched)).toBe(onPath);
        if (onPath) expect(startupReport(fetched)[0]).toMatch(/over budget$/);
      },
    );
  });
}
