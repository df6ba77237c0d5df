// The advertising SDK of the web build and the Android WebView: the house interstitial, drawn as a
// page overlay, with its creatives fetched from the content service. The views that draw an
// advertisement are fetched with its first creative, so an advertisement is ready only once both
// are in; most starts show none and never fetch them.
import { LazyModule } from '../../core/lazy.tsx';
import { createHouseAdSdk } from './house.ts';
import type { HoldBack } from './overlay.ts';
import { createHouseSplashAd } from './splash.ts';
import type { AdSdk } from './types.ts';

export type { HoldBack } from './overlay.ts';
export type { SplashAdEvent, SplashAdRequest, SplashAdView } from './splash.ts';
export type * from './types.ts';

/** Seconds an interstitial runs before it can be closed (it can be skipped at once). */
export const houseCountdownSeconds = 5;

async function loadPicture(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch {
    throw new Error('no answer');
  }
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const picture = URL.createObjectURL(await response.blob());
  const image = new Image();
  image.src = picture;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(picture);
    throw new Error('the picture cannot be decoded');
  }
  return picture;
}

const overlayView = new LazyModule(() => import('./overlay.ts'));
const splashView = new LazyModule(() => import('./splashView.ts'));

// A picture with the view that draws it; a picture whose view failed to come is let go.
async function loadWithView(url: string, view: LazyModule<unknown>): Promise<string> {
  const loading = loadPicture(url);
  try {
    await view.preload();
  } catch (error) {
    loading.then((picture) => URL.revokeObjectURL(picture)).catch(() => undefined);
    throw error;
  }
  return loading;
}

// Only a loaded picture is ever presented, and its view came with it.
function loaded<View>(view: LazyModule<View>): View {
  if (!view.loaded) throw new Error('An advertisement was drawn before its view was loaded');
  return view.loaded;
}

/**
 * The app's advertising SDK; `creativeUrl` names the picture of each slot, and `holdBack` gives the
 * back action to an interstitial while it is on screen.
 */
export function createBrowserAdSdk(creativeUrl: (slotId: string) => string, holdBack: HoldBack): AdSdk {
  return createHouseAdSdk({
    creativeUrl,
    loadPicture: (url) => loadWithView(url, overlayView),
    release: (picture) => URL.revokeObjectURL(picture),
    present: (picture, secondsLeft, actions) =>
      loaded(overlayView).presentOverlay(picture, secondsLeft, actions, holdBack),
    everySecond(tick) {
      const timer = setInterval(tick, 1000);
      return () => clearInterval(timer);
    },
    countdownSeconds: houseCountdownSeconds,
  });
}

/** Seconds a splash advertisement stays before it finishes by itself. */
export const splashCountdownSeconds = 5;

/** How long a splash advertisement's picture may take before the splash gives up. */
export const splashTimeoutMs = 3000;

/** The app's splash views: each draws into a page's element; `initialised` tells whether the SDK may serve. */
export function createBrowserSplashAd(
  creativeUrl: (slotId: string) => string,
  initialised: () => Promise<boolean>,
) {
  return createHouseSplashAd<HTMLElement>({
    initialised,
    creativeUrl,
    loadPicture: (url) => loadWithView(url, splashView),
    release: (picture) => URL.revokeObjectURL(picture),
    present: (host, picture, secondsLeft, actions) =>
      loaded(splashView).presentSplash(host, picture, secondsLeft, actions),
    everySecond(tick) {
      const timer = setInterval(tick, 1000);
      return () => clearInterval(timer);
    },
    after(ms, done) {
      const timer = setTimeout(done, ms);
      return () => clearTimeout(timer);
    },
    countdownSeconds: splashCountdownSeconds,
    timeoutMs: splashTimeoutMs,
  });
}
