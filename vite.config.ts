import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { prerenderFirstScreen } from './scripts/prerenderFirstScreen.ts';
import { readSettings } from './src/core/settings.ts';
import { offlineWorkerBuild } from './src/platform/audio/workerBuild.ts';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

/** The tree-shaking of Ionic's components; the first-screen benchmark builds its floor page with it too. */
export const ionicTreeshake = { moduleSideEffects: (id: string) => !ionicComponent.test(id) };

// Start-up waits for the web implementations of these plugins, which Capacitor loads on first use:
// fetched with the entry, they cost no round trip of their own before the first frame.
const startupPlugin = /@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/;

function preloadStartupPlugins(): Plugin {
  return {
    name: 'preload-startup-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' && output.facadeModuleId && startupPlugin.test(output.facadeModuleId)
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'modulepreload', crossorigin: true, href: `/${output.fileName}` },
                  injectTo: 'head' as const,
                },
              ]
            : [],
        );
      },
    },
  };
}

// A malformed or unsafe build setting stops the build, instead of the app in the user's browser.
const checkSettings: Plugin = {
  name: 'check-build-settings',
  configResolved: (resolved) => void readSettings(resolved.env),
};

export default defineConfig({
  plugins: [react(), offlineWorkerBuild(), checkSettings, preloadStartupPlugins(), prerenderFirstScreen()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
