// Runs on its own, first in the page, while the app's code is still on the way: where the start's
// content refresh is going to ask the service (a first start, or kept answers too old or missing), it
// draws this start's session and sends "config" the moment the app's code is in, before that code
// runs: the entry has the link to itself, and the tracks come while the app starts up instead of
// after it. The app's refresh adopts that answer (net/earlyRequests.ts).
// Inside the Android app the native HTTP layer sends the requests, with headers only the start-up
// sequence can compose, so nothing is sent ahead there.
import { apiBaseUrl } from '../core/config.ts';
import { appCodeArrived, onceAppCodeIsIn, sendAhead } from '../net/earlyRequests.ts';
import { asksService, type KeptAnswers, planRefresh } from '../net/refreshPlan.ts';
import { pageHeadersOf, startSession } from '../net/session.ts';
import { insideNativeShell, readWebPreferenceNow } from '../platform/prefs/webStoreNow.ts';

const keptAnswers: KeptAnswers = {
  containsKey: (key) => readWebPreferenceNow(key) !== undefined,
  getInt: (key) => {
    const value = readWebPreferenceNow(key);
    return value?.type === 'int' ? value.value : undefined;
  },
};

// The still's pictures other than the banner (FirstScreen.tsx) are not what a first tap waits for:
// they come once the app's code has run (the page's scripts are done at DOMContentLoaded) and the
// tracks are in. Kept pictures answer at once, and a score of them handled while the app's code
// waits to run held back its start.
function showStillPictures(): void {
  for (const picture of document.querySelectorAll<HTMLImageElement>('.first-screen img[data-still-src]'))
    picture.src = picture.dataset.stillSrc ?? '';
}

// This script, a module, runs once the page is parsed and before the entry: the ready state then
// already says "interactive", so only the navigation's timing tells whether the event has been.
function afterAppCodeRan(): Promise<void> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (document.readyState === 'complete' || (navigation?.domContentLoadedEventStart ?? 0) > 0)
    return Promise.resolve();
  return new Promise((done) => document.addEventListener('DOMContentLoaded', () => done(), { once: true }));
}

/** The longest the still's pictures wait for the answer to the tracks. */
const picturesWaitMs = 3_000;

// Once the answer has come in whole (its resource timing entry), or after the time limit.
function whenAnswered(url: string): Promise<void> {
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(url).length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'resource', buffered: true });
    setTimeout(done, picturesWaitMs);
  });
}

// The app's entry script is marked by the build. A preload of the same module shares the entry's
// request and reports its load before the entry runs (which starts with compiling and running all
// of it), so the tracks go out that much sooner than the entry's own first line could send them.
function watchForAppCode(): void {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][data-app-entry]');
  if (!entry) {
    appCodeArrived();
    return;
  }
  const preload = document.createElement('link');
  preload.rel = 'modulepreload';
  preload.crossOrigin = entry.crossOrigin ?? '';
  preload.href = entry.src;
  preload.addEventListener('load', appCodeArrived, { once: true });
  // An entry that cannot be had starts no app: the tracks are not held for it either.
  preload.addEventListener('error', appCodeArrived, { once: true });
  document.head.append(preload);
}

async function sendContentRequestsAhead(): Promise<void> {
  if (insideNativeShell() || !asksService(planRefresh(keptAnswers, Date.now()))) return;
  watchForAppCode();
  const headers = pageHeadersOf(await startSession());
  // The tracks are what a first tap waits for; the pregnancy texts are asked for by the app itself,
  // once the tracks have answered.
  const tracks = `${apiBaseUrl}config`;
  onceAppCodeIsIn(() => sendAhead(tracks, headers, 'high'));
  await whenAnswered(tracks);
}

// Whatever stops it here, the app's refresh sends its own requests, and the still its pictures.
void Promise.all([sendContentRequestsAhead().catch(() => undefined), afterAppCodeRan()]).then(
  showStillPictures,
);
