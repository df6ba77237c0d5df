// Content refresh (decrypt + parse + build the collections) for catalogues of 1k, 10k and 100k tracks,
// side by side with the floor and with AES in plain JavaScript, as ratios to the floor. It runs in
// Node (Base64 decoded in JavaScript, as Node 20 has no built-in decoder for it) and in Chromium,
// the engine of the app (built-in Base64). Goal: refresh ≤ 1.5× the floor at 10k tracks.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchContent, type ContentBenchRow } from '../e2e/harness/net-bench.ts';
import { startContentService } from '../server/service.ts';
import type { BenchRow } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const sizes = [
  [1_000, 25],
  [10_000, 21],
  [100_000, 5],
] as const;

function print(where: string, rows: readonly ContentBenchRow[]) {
  const ms = (value: number) => value.toFixed(1).padStart(9);
  const ratio = (value: number) => `${value.toFixed(2)}×`.padStart(8);
  console.log(`\n${where}: medians in ms, ratios to the floor`);
  console.log('  tracks     chars     floor   refresh   ratio   pure-JS   ratio');
  for (const r of rows) {
    console.log(
      `${String(r.tracks).padStart(8)} ${String(r.chars).padStart(9)} ${ms(r.floorMs)} ${ms(r.refreshMs)} ${ratio(r.refreshMs / r.floorMs)} ${ms(r.pureJsMs)} ${ratio(r.pureJsMs / r.floorMs)}`,
    );
  }
}

async function inChromium(): Promise<ContentBenchRow[]> {
  // A build of its own: the shared harness folder may be in use by tests running meanwhile.
  const outDir = mkdtempSync(join(tmpdir(), 'content-bench-'));
  const built = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    [
      'build',
      '--config',
      'e2e/harness/vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('The harness build failed');
  const service = await startContentService({ appDir: outDir, audioSeconds: 1, log: () => {} });
  const browser = await chromium.launch(
    process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {},
  );
  try {
    const page = await browser.newPage();
    await page.goto(`${service.url}/net-bench.html`);
    await page.waitForFunction(() => 'netBench' in window);
    return await page.evaluate(
      (given) =>
        (window as unknown as { netBench: { benchContent: typeof benchContent } }).netBench.benchContent(
          given,
        ),
      sizes,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints the figures for Node and for Chromium; the goal is judged in Chromium, the app's engine. */
export async function run(): Promise<BenchRow[]> {
  print('Node', await benchContent(sizes));
  const rows = await inChromium();
  print('Chromium', rows);
  const tenThousand = rows.find((r) => r.tracks === 10_000);
  const ratio = tenThousand ? tenThousand.refreshMs / tenThousand.floorMs : Number.NaN;
  return [
    {
      metric: 'content refresh of 10,000 tracks / decrypt + parse floor (Chromium)',
      goal: '≤ 1.50×',
      measured: `${ratio.toFixed(2)}× (${tenThousand?.refreshMs.toFixed(1)} ms)`,
      met: ratio <= 1.5,
    },
  ];
}
