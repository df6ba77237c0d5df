import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { audioWorkerBuild } from './src/platform/audio/workerBuild.ts';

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

export default defineConfig({
  plugins: [react(), audioWorkerBuild(), preloadStartupPlugins()],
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
