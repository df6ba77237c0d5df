// What the browser benchmarks share: the harness pages (`npm run bench` builds them first), a
// content service of their own, and the machine's Chromium.
import { fileURLToPath } from 'node:url';
import { type ContentService, type ServiceOptions, startContentService } from '../server/service.ts';

const harnessDir = fileURLToPath(new URL('../dist-harness', import.meta.url));

/** Serves the harness pages with short audio and a quiet request log. */
export function serveHarness(options: ServiceOptions = {}): Promise<ContentService> {
  return startContentService({ appDir: harnessDir, audioSeconds: 4, log: () => {}, ...options });
}

/** Launch options naming the Chromium that `npm run bench` found. */
export const chromiumExecutable = process.env.CHROMIUM_PATH
  ? { executablePath: process.env.CHROMIUM_PATH }
  : {};

/** The middle value of a sample (the upper one of an even count). */
export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The value below which `share` (0 to 1) of a sample lies, nearest rank. */
export const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(share * values.length) - 1)] ?? Number.NaN;
