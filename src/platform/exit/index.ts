// Closing the application. Inside the Android app the activity finishes. A browser lets a page close
// only a window that script opened (or an installed app's window); any other tab is sent to a quiet
// page instead, and leaving the app's page stops its playback, timers and requests with it.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where a browser tab goes when the app closes but the tab cannot be closed. */
export const closedPageUrl = `${import.meta.env?.BASE_URL ?? '/'}closed.html`;

/** Asks the platform to close the application; in a browser tab that stays open, leaves for the closed page. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
  // Replaced, not pushed: the back action must not lead into the closed app again.
  if (!window.closed) window.location.replace(closedPageUrl);
}
