// The Android back key through the App plugin. While a listener is registered the plugin leaves the
// key to the app (no WebView history step of its own). Ionic's own hardware-back handling listens
// to the same key, so it must be off (`setupIonicReact({ hardwareBackButton: false })`) wherever this
// is bound: exactly one handler may act on a press.
import type { HardwareBackButton } from './types.ts';

/** The App plugin calls made here. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

const report = (what: string) => (error: unknown) =>
  console.warn(`Back key: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The back key over `plugin`. */
export function capacitorBackButton(plugin: BackButtonPlugin): HardwareBackButton {
  return {
    listen(listener) {
      let stopped = false;
      const handle = plugin.addListener('backButton', () => {
        if (!stopped) listener();
      });
      handle.catch(report('listening'));
      return () => {
        if (stopped) return;
        stopped = true;
        // The handle may still be on its way; it is removed as soon as it arrives.
        // A listener that never came needs no removing; its failure was reported above.
        handle.then(
          (h) => h.remove().catch(report('removing the listener')),
          () => {},
        );
      };
    },
  };
}
