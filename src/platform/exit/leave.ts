// Closing and leaving the application, over the platform's calls. Inside the Android app "close"
// finishes the activity and "leave" moves the app to the background, so music in the playback
// service goes on, as the back key does on the main page of any Android app. A browser lets a page
// close only a window that script opened (or an installed app's window); any other tab is sent to a
// quiet page instead, and leaving the app's page stops its playback, timers and requests with it.
// No page can take entries out of the history, so the tab first goes back to the app's first entry
// and the quiet page replaces that one: the back action then leads to what came before the app.

/** The App plugin calls made here. */
export interface AppExitPlugin {
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
}

/** The page's session history as the Navigation API lists it, where the browser has one. */
export interface SessionEntries {
  entries(): readonly { readonly key: string; readonly sameDocument: boolean }[];
  readonly currentEntry: { readonly index: number } | null;
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/** The parts of a browser window used to close the app. */
export interface ClosableWindow {
  close(): void;
  readonly closed: boolean;
  readonly location: { replace(url: string): void };
  readonly navigation?: SessionEntries | undefined;
}

/** How long the way back to the app's first entry may take before the closed page replaces wherever it got to. */
export const traverseLimitMs = 1_000;

// The first of the entries that this load of the app made or stands on, in one run up to the current
// one. An entry of another document would load that document, and this script with it would stop.
async function backToFirstEntry(navigation: SessionEntries | undefined): Promise<void> {
  const current = navigation?.currentEntry?.index;
  if (!navigation || current === undefined) return;
  const entries = navigation.entries();
  let first = current;
  while (first > 0 && entries[first - 1]?.sameDocument) first -= 1;
  const target = entries[first];
  if (first === current || !target) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    navigation.traverseTo(target.key).finished.catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, traverseLimitMs);
    }),
  ]);
  clearTimeout(timer);
}

/** Where the app runs: the Android app's plugin, or a browser window. */
export type ExitPlatform =
  | { readonly native: true; readonly app: AppExitPlugin }
  | { readonly native: false; readonly window: () => ClosableWindow; readonly closedPageUrl: string };

const report = (what: string) => (error: unknown) =>
  console.warn(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** `exitApp` closes the application, `minimizeApp` leaves it running behind; neither ever rejects. */
export function createExit(platform: ExitPlatform) {
  return {
    async exitApp(): Promise<void> {
      if (platform.native) {
        await platform.app.exitApp().catch(report('Closing the app'));
        return;
      }
      const page = platform.window();
      page.close();
      if (page.closed) return;
      // Replaced, not pushed, and at the app's first entry: the back action must not lead into the closed app again.
      await backToFirstEntry(page.navigation);
      page.location.replace(platform.closedPageUrl);
    },

    async minimizeApp(): Promise<void> {
      // A browser's own back action leaves the page; there is nothing to do for it.
      if (platform.native) await platform.app.minimizeApp().catch(report('Moving the app to the background'));
    },
  };
}
