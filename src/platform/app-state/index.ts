// Whether the app is in front, on this platform: the App plugin answers on Android and in a browser alike.
import { App } from '@capacitor/app';
import { type AppState, pluginAppState } from './appState.ts';

export type { AppState, AppStatePlugin } from './appState.ts';

/** Whether the app is in front of the user (not hidden, not behind the lock screen). */
export const appState: AppState = pluginAppState(App);
