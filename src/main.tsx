import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { preloadPages } from './app/routes.tsx';
import { StartupErrorScreen } from './app/StartupErrorScreen.tsx';
import { main } from './app/startup.ts';
import { carryOutStillTap } from './app/stillTapReplay.ts';
import { whenFirstScreenLoaded } from './core/idle.ts';
import { commonHeaders, headersPageCanSend } from './net/session.ts';
import { isNativeApp } from './platform/device/index.ts';
import { prefersReducedMotion } from './platform/motion/index.ts';
import { PlayerModelProvider } from './player/PlayerModelProvider.tsx';
import { PlayerModel } from './player/playerModel.ts';
import { keepPlaybackAcrossRestarts } from './player/resumeSession.ts';
import { TrackListModelProvider } from './ui/trackListModel.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// After Ionic's styles, so that the app's dark palette and its own styles take precedence.
import { RootApp } from './app/RootApp.tsx';
import './app/firstScreen.css';

// The toolkit's own handling of Android's back button stays off: the app's back action decides
// what one press closes (src/ui/backAction.ts), so no overlay or page acts on it a second time.
// Where the system asks for less motion, sheets and dialogs appear and go without sliding or fading.
setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: !prefersReducedMotion() });

const container = document.getElementById('root');
if (container) {
  // The container holds the first screen drawn at build time (app/FirstScreen.tsx). It is replaced,
  // not hydrated: the toolkit's elements draw their own content once defined, so no server markup
  // can match them. React's first commit clears the container and puts in the app (or the error
  // screen) at once, so the still shows until the first real frame and never beside it.
  const root = createRoot(container);
  let failures = 0;
  main({
    showApp: () => {
      // The player model carries the header map and User-Agent that start-up has just fixed (before
      // consent the short one; the WebView sends its own on the audio route anyway).
      const headers = commonHeaders();
      const player = new PlayerModel({ headers, userAgent: headers['User-Agent'] });
      keepPlaybackAcrossRestarts(player);
      // Rendered at once, so that what start-up runs after the first frame really comes after it.
      flushSync(() =>
        root.render(
          <PlayerModelProvider model={player}>
            <TrackListModelProvider>
              <RootApp />
            </TrackListModelProvider>
          </PlayerModelProvider>,
        ),
      );
      carryOutStillTap();
      // The other pages' code loads once the first screen and its pictures are in.
      whenFirstScreenLoaded(() => void preloadPages());
      // Favourites are kept for playing offline, and what the last run left half kept is repaired.
      const downloadHeaders = headersPageCanSend(headers, isNativeApp());
      whenFirstScreenLoaded(() => {
        import('./storage/keptMusic.ts')
          .then((m) => m.keptMusic.start(downloadHeaders))
          .catch((error: unknown) => console.error('Kept favourites not started', error));
      });
    },
    // A new key per failure, so the screen of a retry that failed again starts afresh.
    showStartupError: (_error, retry) => root.render(<StartupErrorScreen key={++failures} onRetry={retry} />),
  });
}
