// Build step for the audio service worker: emits serviceWorker.ts as /audio-sw.js at the site root
// (a worker's scope cannot reach above its own folder, and it must control every page). Used by the
// app's and the test harness's Vite configurations.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const entry = fileURLToPath(new URL('./serviceWorker.ts', import.meta.url));

/** Adds the audio service worker to a Vite build, unhashed, as "audio-sw.js". */
export function audioWorkerBuild(): Plugin {
  return {
    name: 'audio-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: 'audio-sw.js' });
    },
  };
}
