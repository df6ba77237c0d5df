import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { type ContentService, type ServiceOptions, startContentService } from '../server/service.ts';

export { expect } from '@playwright/test';

/** The harness build (`e2e/harness/*.html`); serve it with `test.use({ serviceOptions: { appDir: harnessDir } })`. */
export const harnessDir = fileURLToPath(new URL('../dist-harness', import.meta.url));

interface ServiceFixtures {
  /** Options of the test's own content service; override with `test.use({ serviceOptions: … })`. */
  serviceOptions: ServiceOptions;
  /** A content service started for this test alone, serving the built app and short audio. */
  service: ContentService;
  /** Lines the service logged, in order. */
  serviceLog: string[];
}

export const test = base.extend<ServiceFixtures>({
  serviceOptions: [{}, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  serviceLog: async ({}, use) => {
    await use([]);
  },
  service: async ({ serviceOptions, serviceLog }, use) => {
    const service = await startContentService({
      audioSeconds: 4,
      testControl: true,
      log: (line) => serviceLog.push(line),
      ...serviceOptions,
    });
    await use(service);
    await service.close();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});
