// Fails when a cold start fetches more JavaScript than the budget before the home page is usable,
// as measured in Chromium against the built app (scripts/startupBytes.ts). Run by `npm test` after
// the build.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startContentService } from '../server/service.ts';
import { overBudget, startupFiles, startupReport, totals } from './startupBytes.ts';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const service = await startContentService({ appDir: dist, audioSeconds: 4, log: () => {} });
const browser = await chromium.launch(
  process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {},
);
try {
  // Idle-time work races the tap on a slowed page, so a start now and then fetches a few more files
  // before its tap is answered; a chunk on the start path is in every start. Up to three starts are
  // made and the leanest counts.
  let files = await startupFiles(browser, service.url, dist);
  for (let start = 1; start < 3 && overBudget(files); start++) {
    const again = await startupFiles(browser, service.url, dist);
    if (totals(again).gzip < totals(files).gzip) files = again;
  }
  const report = startupReport(files);
  if (overBudget(files)) {
    console.error(report.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(report[0]);
  }
} finally {
  await browser.close();
  await service.close();
}
