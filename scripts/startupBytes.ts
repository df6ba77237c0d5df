// What a cold start fetches before the home page is usable, measured in the browser: every script
// the page asks for (entry, module preloads, the still's small script, and the chunks that
// `import()` brings in, static and dynamic alike) from navigation until the first tap on an album
// is answered with its track rows, in a fresh profile with consent given, at the lab tools' mobile
// settings (CPU slowed four times, 150 ms round trip, 1.6 Mbit/s down), so that what waits for the
// first screen or for idle time comes as late as it does on a phone. The tap is made as soon as the
// app's home is drawn. Each file is counted once, at its gzip size as built. Scripts that the audio
// worker fetches for its own precache are not the page's and are not counted.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { labContext, throttleToLab } from './lab.ts';

/** One file of the start-up set, with its size as served and gzip-compressed. */
export interface StartupFile {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

/** What makes the page usable: the app's home answers a tap on an album with its track rows. */
export async function tapAnAlbum(page: Page): Promise<void> {
  await page.getByRole('button', { name: '越听越聪明 立即收听' }).click();
  await page.locator('.numbered-track-row').first().waitFor();
}

/**
 * The scripts that `origin` (serving the build in `distDir`) has fetched by the time `usable` has
 * run, in the order they were asked for.
 */
export async function startupFiles(
  browser: Browser,
  origin: string,
  distDir: string,
  usable: (page: Page) => Promise<void> = tapAnAlbum,
): Promise<StartupFile[]> {
  const context = await labContext(browser);
  try {
    const page = await context.newPage();
    await throttleToLab(context, page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(origin).origin && url.pathname.endsWith('.js')) asked.push(url.pathname);
    });
    // Not to the load event, which waits for the first screen's pictures: the tap comes as soon as
    // the app's home is drawn.
    await page.goto(origin, { waitUntil: 'commit' });
    await usable(page);
    return [...new Set(asked)].map((url) => {
      const path = posix.normalize(url.replace(/^\//, ''));
      const code = readFileSync(join(distDir, path));
      return { path, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
    });
  } finally {
    await context.close();
  }
}

/** The sums over `files`. */
export const totals = (files: readonly StartupFile[]) => ({
  raw: files.reduce((sum, f) => sum + f.raw, 0),
  gzip: files.reduce((sum, f) => sum + f.gzip, 0),
});

/** Gzip bytes allowed before the home page is usable. */
export const startupBudgetBytes = 150_000;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** True when `files` weigh more than the budget. */
export const overBudget = (files: readonly StartupFile[]) => totals(files).gzip > startupBudgetBytes;

/** A line with the total and the budget, then one line per file. */
export function startupReport(files: readonly StartupFile[]): string[] {
  const { gzip } = totals(files);
  const verdict = gzip > startupBudgetBytes ? ': over budget' : '';
  return [
    `Start-up JavaScript: ${kB(gzip)} gzip in ${files.length} files (budget ${kB(startupBudgetBytes)})${verdict}`,
    ...files.map((file) => `  ${file.path} ${kB(file.gzip)}`),
  ];
}
