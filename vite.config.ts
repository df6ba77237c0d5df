import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readSettings } from './src/core/settings.ts';
import { offlineWorkerBuild } from './src/platform/audio/workerBuild.ts';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

// A malformed or unsafe build setting stops the build, instead of the app in the user's browser.
const checkSettings: Plugin = {
  name: 'check-build-settings',
  configResolved: (resolved) => void readSettings(resolved.env),
};

export default defineConfig({
  plugins: [react(), offlineWorkerBuild(), checkSettings],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
