// Tracks kept on the device, so that a favourite plays without a network. A track is kept whole or
// not at all: a download cut short, refused or out of room leaves nothing behind under its address.

/** Why a track could not be kept: no room (or storage refused), the network, or the service said no. */
export type KeepFailure = 'full' | 'network' | 'refused';

/** A failed keep; nothing of the track is kept then, and what was kept before is untouched. */
export class KeepError extends Error {
  constructor(
    readonly failure: KeepFailure,
    message: string,
  ) {
    super(message);
    this.name = 'KeepError';
  }
}

/** Bytes received so far and the whole length, when the answer gave it. */
export type KeepProgress = (received: number, total: number | undefined) => void;

/** The kept tracks, by the address they stream from. */
export interface KeptAudioStore {
  /** The bytes of every kept track, by address. */
  sizes(): Promise<ReadonlyMap<string, number>>;
  /**
   * Downloads `url` with `headers` and keeps it once every byte has come; resolves to its length.
   * Fails with a `KeepError`, keeping nothing, when the download is cut short, refused or aborted.
   */
  keep(
    url: string,
    headers: Readonly<Record<string, string>>,
    progress: KeepProgress,
    signal: AbortSignal,
  ): Promise<number>;
  remove(url: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Asks the platform not to clear kept data when space runs low; resolves to whether it will not. */
  persist(): Promise<boolean>;
}
