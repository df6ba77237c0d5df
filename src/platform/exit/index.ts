// Closing and leaving the application on this platform (leave.ts holds the rules).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createExit } from './leave.ts';

/** Where a browser tab goes when the app closes but the tab cannot be closed. */
export const closedPageUrl = `${import.meta.env?.BASE_URL ?? '/'}closed.html`;

const exit = createExit(
  Capacitor.isNativePlatform()
    ? { native: true, app: App }
    : { native: false, window: () => window, closedPageUrl },
);

/** Asks the platform to close the application; in a browser tab that stays open, leaves for the closed page. */
export const exitApp: () => Promise<void> = exit.exitApp;

/** Moves the Android app to the background with its music playing; does nothing in a browser. */
export const minimizeApp: () => Promise<void> = exit.minimizeApp;
