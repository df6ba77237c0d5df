// Closing and leaving the application, over the platform's calls. Inside the Android app "close"
// finishes the activity and "leave" moves the app to the background, so music in the playback
// service goes on, as the back key does on the main page of any Android app. A browser lets a page
// close only a window that script opened (or an installed app's window); any other tab is sent to a
// quiet page instead, and leaving the app's page stops its playback, timers and requests with it.

/** The App plugin calls made here. */
export interface AppExitPlugin {
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
}

/** The parts of a browser window used to close the app. */
export interface ClosableWindow {
  close(): void;
  readonly closed: boolean;
  readonly location: { replace(url: string): void };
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
      // Replaced, not pushed: the back action must not lead into the closed app again.
      if (!page.closed) page.location.replace(platform.closedPageUrl);
    },

    async minimizeApp(): Promise<void> {
      // A browser's own back action leaves the page; there is nothing to do for it.
      if (platform.native) await platform.app.minimizeApp().catch(report('Moving the app to the background'));
    },
  };
}
