import { createServer, type Plugin, type ResolvedConfig } from 'vite';

const emptyRoot = '<div id="root"></div>';

/** Puts `markup` into the page's empty root element; a page without one is a build fault. */
export function withFirstScreen(html: string, markup: string): string {
  if (!html.includes(emptyRoot))
    throw new Error(`index.html has no ${emptyRoot} to draw the first screen into`);
  return html.replace(emptyRoot, `<div id="root">${markup}</div>`);
}

// Notes the taps on the still until the app can carry them out (src/app/stillTaps.ts). A classic
// script of its own, unhashed and asynchronous, so it runs as soon as it is in and waits for
// nothing; first in the page and fetched first, so that it is in before the still is painted.
const stillTapsFile = 'stillTaps.js';
const stillTapsTag = `<script src="/${stillTapsFile}" async fetchpriority="high"></script>`;

/**
 * Draws the home tab's first frame into index.html at build time, from the app's own components
 * rendered on the server, so the page shows it before its script has run, with the small script
 * that keeps its taps.
 */
export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: `${config.root}/src/app/stillTaps.ts`, fileName: stillTapsFile });
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // Without the app's config, so without its Preact aliases: React draws the still. It is
        // replaced, not hydrated, so its renderer need not be the one that ships, and React's markup
        // is the one the first screen's tests and styles were made against.
        const server = await createServer({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: 'warn',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const { renderFirstScreen } = await server.ssrLoadModule('/src/app/FirstScreen.tsx');
          return withFirstScreen(html, renderFirstScreen()).replace('<head>', `<head>\n    ${stillTapsTag}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
