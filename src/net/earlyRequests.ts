// Content requests sent ahead of the app, once its code is in and before it runs (app/earlyContent.ts),
// and handed to the app's first exchange of the same GET. An answer is adopted only by a request
// with the very headers it was sent with (so with this start's session), once; any other request,
// or one that bypasses the caches, goes to the network. The app's first exchange closes the window:
// nothing is sent ahead once the app sends on its own.

/** A GET sent ahead: its address, the headers it carried and the answer on its way. */
interface EarlyRequest {
  readonly headers: readonly (readonly [string, string])[];
  readonly response: Promise<Response>;
}

const sent = new Map<string, EarlyRequest>();
let open = true;
let appCodeIn = false;
const waitingForAppCode: (() => void)[] = [];

const sortedEntries = (headers: Readonly<Record<string, string>>) =>
  Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

const sameHeaders = (a: readonly (readonly [string, string])[], b: readonly (readonly [string, string])[]) =>
  a.length === b.length && a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value);

/** Sends a GET of `url` ahead of the app, unless the app already sends on its own. */
export function sendAhead(
  url: string,
  headers: Readonly<Record<string, string>>,
  priority: 'high' | 'low',
  send: typeof fetch = fetch,
): void {
  if (!open || sent.has(url)) return;
  const response = send(url, { headers, priority });
  // Unadopted, a failure is no one's to report: the app's own request reports its own.
  response.catch(() => undefined);
  sent.set(url, { headers: sortedEntries(headers), response });
}

/**
 * Runs `send` once the app's code has come in (`appCodeArrived`), at once if it has: on a slow link
 * a request sent beside the entry halves the entry's share, and what the app asks for is of use only
 * once the app runs. The app's own first request goes out later still, so nothing is lost by waiting.
 */
export function onceAppCodeIsIn(send: () => void): void {
  if (appCodeIn) send();
  else waitingForAppCode.push(send);
}

/** The app's code is in (or will not come): what waited for it goes out now. */
export function appCodeArrived(): void {
  appCodeIn = true;
  for (const send of waitingForAppCode.splice(0)) send();
}

/** What an exchange needs to know to adopt an answer sent ahead. */
export interface AdoptableRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly cache?: string;
}

/** The answer sent ahead for `request`, taken once; undefined when there is none that it may adopt. */
export function takeSentAhead(request: AdoptableRequest): Promise<Response> | undefined {
  open = false;
  const early = sent.get(request.url);
  if (!early || request.method !== 'GET' || request.cache !== undefined) return undefined;
  if (!sameHeaders(early.headers, sortedEntries(request.headers))) return undefined;
  sent.delete(request.url);
  return early.response;
}
