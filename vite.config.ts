import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { audioWorkerBuild } from './src/platform/audio/workerBuild.ts';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

/** The tree-shaking of Ionic's components; the first-screen benchmark builds its floor page with it too. */
export const ionicTreeshake = { moduleSideEffects: (id: string) => !ionicComponent.test(id) };

export default defineConfig({
  plugins: [react(), audioWorkerBuild()],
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
