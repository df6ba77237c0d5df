// Fails when a cold start fetches more JavaScript than the budget before the home page is usable,
// as measured in Chromium against the built app (scripts/startupBytes.ts). Run by `npm test` after
// the build.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startContentService } from '../server/service.ts';
import { overBudget, startupFiles, startupReport } from './startupBytes.ts';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const service = await startContentService({ appDir: dist, audioSeconds: 4, log: () => {} });
const browser = await chromium.launch(
  process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {},
);
try {
  // One start: idle-time work waits for the first screen's pictures and for the page a tap opens,
  // and the tap comes as soon as the home is drawn, so every start fetches the same set.
  const files = await startupFiles(browser, service.url, dist);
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
