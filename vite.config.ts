import { type Alias, defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { prerenderFirstScreen } from './scripts/prerenderFirstScreen.ts';
import { appPagePolicy } from './server/headers.ts';
import { readSettings } from './src/core/settings.ts';
import { offlineWorkerBuild } from './src/platform/audio/workerBuild.ts';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

/** The tree-shaking of Ionic's components; the first-screen benchmark builds its floor page with it too. */
export const ionicTreeshake = { moduleSideEffects: (id: string) => !ionicComponent.test(id) };

/**
 * React's entry points, served by Preact's compatibility layer: the app and the toolkit keep importing
 * React and are type-checked against it, but ship about 40 kB gzip less. The JSX runtime is the one
 * that loads the compatibility layer first, so no element is made before its React semantics are in.
 * The first screen drawn at build time is the exception: React renders it (prerenderFirstScreen.ts).
 */
export const reactOnPreact: Alias[] = [
  { find: /^react(?:-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/(client|server)$/, replacement: 'preact/compat/$1' },
  { find: /^react\/(jsx-runtime|jsx-dev-runtime)$/, replacement: 'preact/compat/$1' },
];

// Start-up waits for the web implementations of these plugins, which Capacitor loads on first use:
// fetched with the entry, they cost no round trip of their own before the first frame.
const startupModule = /@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/;

function preloadStartupModules(): Plugin {
  return {
    name: 'preload-startup-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {}).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output]] : [],
          ),
        );
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of [...chunk.imports, ...chunk.dynamicImports]) add(imported);
        };
        for (const chunk of chunks.values())
          if (chunk.facadeModuleId && startupModule.test(chunk.facadeModuleId)) add(chunk.fileName);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The content requests sent ahead of the app (src/app/earlyContent.ts): a small module of its own,
// with the modules it shares with the app preloaded, put before the app's entry so that it runs
// while the entry is still coming in, and sends the moment the entry is in. The entry's tag is
// marked for it to find.
const earlyContentModule = 'src/app/earlyContent.ts';

function sendContentAhead(): Plugin {
  let root = '';
  return {
    name: 'send-content-ahead',
    apply: 'build',
    configResolved: (resolved) => {
      root = resolved.root;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: `${root}/${earlyContentModule}`, name: 'earlyContent' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const early = chunks.find((chunk) => chunk.facadeModuleId === `${root}/${earlyContentModule}`);
        const entry = /<script type="module"[^>]*><\/script>/;
        if (!early || !entry.test(html))
          throw new Error('index.html has no app entry to send content ahead of');
        const tags = [
          `<script type="module" crossorigin src="/${early.fileName}"></script>`,
          // The app's own preloads may name some already; the first mention is the one that counts.
          ...early.imports
            .filter((fileName) => !html.includes(`href="/${fileName}"`))
            .map((fileName) => `<link rel="modulepreload" crossorigin href="/${fileName}">`),
        ];
        return html.replace(
          entry,
          (tag) => `${tags.join('\n    ')}\n    ${tag.replace('<script ', '<script data-app-entry ')}`,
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

/** The build mode of the Android app (`vite build --mode android`), written to its own folder. */
export const androidMode = 'android';

// Inside the Android app Capacitor's local server hands out index.html without the content
// service's Content-Security-Policy header, so the Android build carries the same policy in a
// <meta>, made from the configured content origin. Capacitor's own script comes before it (a
// document-start script, or inlined right after <head> on old WebViews), so the policy spares it.
function androidPagePolicy(): Plugin {
  let policy = '';
  return {
    name: 'android-page-policy',
    apply: (_config, { command, mode }) => command === 'build' && mode === androidMode,
    configResolved: (resolved) => {
      policy = appPagePolicy(readSettings(resolved.env).contentOrigin);
    },
    // Right after the charset, which must stay within the page's first 1024 bytes, and before
    // anything the policy governs.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html))
        throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: reactOnPreact,
    // RxJS's ES2015 build: native classes instead of the ES5 build's tslib helpers, 1.3 kB less in the entry.
    conditions: ['es2015', ...defaultClientConditions],
  },
  plugins: [
    offlineWorkerBuild(),
    checkSettings,
    preloadStartupModules(),
    sendContentAhead(),
    prerenderFirstScreen(),
    androidPagePolicy(),
  ],
  build: {
    // What `cap sync` copies into the Android project (capacitor.config.ts's webDir).
    outDir: mode === androidMode ? 'dist-android' : 'dist',
    target: 'es2022',
    // Every browser that runs es2022 knows modulepreload, so its polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
}));
