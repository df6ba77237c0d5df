import { configDefaults, defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

const settings = { environment: 'node', testTimeout: 30_000, hookTimeout: 120_000 } as const;

// The first screen is drawn by React when the app is built (scripts/prerenderFirstScreen.ts), so its
// test renders with React; every other test runs on Preact, as the app ships.
const buildTimeTests = ['src/app/FirstScreen.test.tsx'];

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: reactOnPreact },
        test: {
          ...settings,
          name: 'app',
          include: ['{src,server,content,scripts}/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...buildTimeTests],
        },
      },
      { test: { ...settings, name: 'build', include: buildTimeTests } },
    ],
  },
});
