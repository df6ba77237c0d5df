/** Messages between the page and the audio service worker. */
export type WorkerMessage =
  /** Page → worker: requests for `url` carry these headers. */
  | {
      readonly kind: 'audio-headers';
      readonly url: string;
      readonly headers: Readonly<Record<string, string>>;
    }
  /** Worker → page, with a reply port: which headers does `url` carry? */
  | { readonly kind: 'audio-headers-wanted'; readonly url: string }
  /** Page → worker: take control of this page. */
  | { readonly kind: 'claim' };

/** The script URL the build emits the worker to; at the root, so its scope covers every page. */
export const audioWorkerUrl = '/audio-sw.js';
