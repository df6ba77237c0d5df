// Whether the player screen has been opened in this process; the centre button shows the turning
// disc from then on. It is set once and never cleared.
import { BehaviorSubject, type Observable } from 'rxjs';

const opened = new BehaviorSubject(false);

/** False at start, then true for good once a player screen has been created. */
export const playerScreenOpened$: Observable<boolean> = opened.asObservable();

/** Records that a player screen was created. */
export function markPlayerScreenOpened(): void {
  if (!opened.value) opened.next(true);
}
