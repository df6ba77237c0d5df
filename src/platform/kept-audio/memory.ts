// Kept tracks in memory, for tests in Node: every download waits until the test ends it.
import { KeepError, type KeepFailure, type KeepProgress, type KeptAudioStore } from './types.ts';

/** A download under way, which the test finishes or fails. */
export interface PendingKeep {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly progress: KeepProgress;
  finish(bytes: number): void;
  fail(failure: KeepFailure): void;
}

/** A store whose downloads the test ends one by one. */
export class MemoryKeptAudio implements KeptAudioStore {
  readonly kept = new Map<string, number>();
  readonly pending: PendingKeep[] = [];
  persistAsked = 0;

  async sizes(): Promise<ReadonlyMap<string, number>> {
    return new Map(this.kept);
  }

  keep(
    url: string,
    headers: Readonly<Record<string, string>>,
    progress: KeepProgress,
    signal: AbortSignal,
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const pending: PendingKeep = {
        url,
        headers,
        progress,
        finish: (bytes) => {
          this.drop(pending);
          this.kept.set(url, bytes);
          resolve(bytes);
        },
        fail: (failure) => {
          this.drop(pending);
          reject(new KeepError(failure, failure));
        },
      };
      this.pending.push(pending);
      signal.addEventListener('abort', () => pending.fail('network'));
    });
  }

  async remove(url: string): Promise<void> {
    this.kept.delete(url);
  }

  async removeAll(): Promise<void> {
    this.kept.clear();
  }

  async persist(): Promise<boolean> {
    this.persistAsked++;
    return true;
  }

  private drop(pending: PendingKeep): void {
    const at = this.pending.indexOf(pending);
    if (at >= 0) this.pending.splice(at, 1);
  }
}
