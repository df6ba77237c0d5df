import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { audioWorkerBuild } from '../../src/platform/audio/workerBuild.ts';
import { reactOnPreact } from '../../vite.config.ts';

// Test pages that drive one subsystem in a real browser without the whole app around it.
// Each `*.html` here becomes a page of the harness build, served by a test's own content service.
const root = fileURLToPath(new URL('.', import.meta.url));
const pages = readdirSync(root).filter((f) => f.endsWith('.html'));

export default defineConfig({
  root,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  resolve: { alias: reactOnPreact },
  plugins: [audioWorkerBuild()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), root + p])) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
