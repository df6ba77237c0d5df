// Keeps the UI upright. Inside the app the Capacitor plugin locks the activity; in a browser the
// Screen Orientation API locks only where the browser allows it (an installed app, full screen), and
// a desktop browser refuses, which the caller treats as nothing to lock.
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Allows only portrait; rejects where the platform refuses to lock the orientation. */
export function lockPortrait(): Promise<void> {
  // "portrait" lets the browser turn between portrait-up and portrait-down. On Android the plugin
  // maps it to portrait-up only; the activity's sensorPortrait setting in the manifest adds the other.
  return ScreenOrientation.lock({ orientation: 'portrait' });
}
