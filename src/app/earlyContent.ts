// Runs on its own, first in the page, while the app's code is still on the way: where the start's
// content refresh is going to ask the service (a first start, or kept answers too old or missing), it
// draws this start's session and sends "config" and "pregnancy" at once, so that they share the link
// with the app's code instead of following it. The app's refresh adopts those answers
// (net/earlyRequests.ts). Inside the Android app the native HTTP layer sends the requests, with
// headers only the start-up sequence can compose, so nothing is sent ahead there.
import { apiBaseUrl } from '../core/config.ts';
import { sendAhead } from '../net/earlyRequests.ts';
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

async function sendContentRequestsAhead(): Promise<void> {
  if (insideNativeShell() || !asksService(planRefresh(keptAnswers, Date.now()))) return;
  const headers = pageHeadersOf(await startSession());
  // The same priorities as the refresh's own: the tracks, which a first tap waits for, go first.
  sendAhead(`${apiBaseUrl}config`, headers, 'high');
  sendAhead(`${apiBaseUrl}pregnancy`, headers, 'low');
}

// Whatever stops it here, the app's refresh sends its own requests.
sendContentRequestsAhead().catch(() => undefined);
