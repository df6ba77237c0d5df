// How the engine recovers from a failed request. A lasting failure (the service answered 4xx) stops
// the track; a passing one (no answer, 5xx) is retried with growing waits for as long as it lasts,
// and a user's play or seek retries at once, so the controls never go dead after a network error.
import type { Cancel, Reachability } from './environment.ts';

/** The wait before retry `attempt` (1 for the first): half a second, doubling up to eight. */
export function retryDelayMs(attempt: number): number {
  return Math.min(8_000, 500 * 2 ** (attempt - 1));
}

// A file that arrives whole but does not decode is tried this often before the track counts as failed.
const unreadableAttempts = 3;
// After this many failed attempts the track is reported as failing, while the retries go on.
const reportedAfterAttempts = 3;

/** The failures of the current track since it last played. */
export class Recovery {
  attempts = 0;
  /** Failures with the service answering: the bytes came but did not play. */
  private unreadable = 0;
  /** True once retrying by itself would not help; only a user's command tries again. */
  lasting = false;
  private cancelRetry: Cancel | undefined;
  private delayMs = 0;

  /** Weighs one failure of the element with what the probe found; true when it is lasting. */
  judge(reach: Reachability): boolean {
    // The service may have come back between the failure and the probe: then retry soon.
    if (reach.verdict === 'available') this.unreadable++;
    this.lasting = reach.verdict === 'missing' || this.unreadable >= unreadableAttempts;
    this.delayMs = reach.verdict === 'available' ? retryDelayMs(1) : retryDelayMs(this.attempts);
    return this.lasting;
  }

  /** True once the screens should say that the track cannot be loaded. */
  get failing(): boolean {
    return this.lasting || this.attempts >= reportedAfterAttempts;
  }

  /** Arms the next retry; `schedule` is the clock's. */
  arm(schedule: (run: () => void, ms: number) => Cancel, retry: () => void): void {
    this.cancelRetry?.();
    this.cancelRetry = schedule(retry, this.delayMs);
  }

  /** Called before a retry starts; a retry the user asked for after a lasting failure starts afresh. */
  beginRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (this.lasting) {
      this.attempts = 0;
      this.unreadable = 0;
    }
    this.lasting = false;
  }

  end(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }
}
