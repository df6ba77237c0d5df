/** Messages between the page and the audio service worker. */
export type WorkerMessage =
  /** Page → worker, with a reply port: this page's requests for URLs under `prefix` carry these headers. */
  | {
      readonly kind: 'audio-headers';
      readonly prefix: string;
      readonly headers: Readonly<Record<string, string>>;
    }
  /** Worker → page, with a reply port: which headers does `url` carry? */
  | { readonly kind: 'audio-headers-wanted'; readonly url: string }
  /** Page → worker: take control of this page. */
  | { readonly kind: 'claim' };
