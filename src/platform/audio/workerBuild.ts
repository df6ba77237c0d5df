// Build steps for the service worker (serviceWorker.ts), emitted unhashed as /serviceWorker.js at
// the site root: a worker's scope cannot reach above its own folder, and it must control every page.
// The app's build adds Workbox's precache list to it (offlineShell.ts); the test pages' build, where
// every test starts afresh, emits it without one.
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const folder = fileURLToPath(new URL('.', import.meta.url));

/**
 * Adds the service worker to a Vite build without a precache list. It is bundled on its own: as a
 * chunk of the pages' build, a module it shares with them (the kept tracks' cache name) would go
 * to a shared chunk that a classic worker script cannot import.
 */
export function audioWorkerBuild(): Plugin {
  return {
    name: 'audio-service-worker',
    apply: 'build',
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        // Workbox reads this to leave out its development logging.
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          write: false,
          emptyOutDir: false,
          lib: { entry: `${folder}serviceWorker.ts`, formats: ['iife'], name: 'audioServiceWorker' },
        },
      });
      const [output] = Array.isArray(built) ? built : [built];
      const chunk = output && 'output' in output ? output.output[0] : undefined;
      if (chunk?.type !== 'chunk') throw new Error('the audio service worker was not built');
      this.emitFile({ type: 'asset', fileName: 'serviceWorker.js', source: chunk.code });
    },
  };
}

/** Adds the service worker with the precache of the shell, the pictures and the database engine. */
export function offlineWorkerBuild(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: folder,
    filename: 'serviceWorker.ts',
    // The page registers the worker itself (workerNetwork.ts); the app has its own web manifest.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // Audio is streamed, and favourites kept apart (../kept-audio/); the service's own pages are not part of the app.
      globPatterns: ['**/*.{html,js,css,wasm,webp,png,jpg,svg,webmanifest}'],
      globIgnores: ['**/*.mp3'],
      // Only file names with Vite's content hash may skip the revision; the pictures keep their names.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      rollupFormat: 'iife',
    },
  });
}
