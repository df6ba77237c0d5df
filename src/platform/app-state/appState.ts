// Whether the app is in front of the user, from the App plugin: on Android it follows the
// activity (another app in front, the phone locked), in a browser the page's visibility. The first
// answer is asked for; until it comes the state is unknown, and nothing that waits for the app to
// be in front goes ahead on a guess.
import { BehaviorSubject, distinctUntilChanged, filter, Observable } from 'rxjs';

/** The App plugin calls made here. */
export interface AppStatePlugin {
  addListener(
    event: 'appStateChange',
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<unknown>;
  getState(): Promise<{ readonly isActive: boolean }>;
}

/** Whether the app is in front: the current answer once known, then each change. */
export interface AppState {
  readonly inFront$: Observable<boolean>;
}

const report = (what: string) => (error: unknown) =>
  console.warn(`App state: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The app's state over `plugin`, asked for once, on the first subscription. */
export function pluginAppState(plugin: AppStatePlugin): AppState {
  const inFront = new BehaviorSubject<boolean | undefined>(undefined);
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    plugin.addListener('appStateChange', ({ isActive }) => inFront.next(isActive)).catch(report('listening'));
    plugin.getState().then(
      // A change reported meanwhile is newer than this answer.
      ({ isActive }) => inFront.value === undefined && inFront.next(isActive),
      (error: unknown) => {
        report('asking')(error);
        // With no answer at all, the app is taken to be in front, as it is when it is being used.
        if (inFront.value === undefined) inFront.next(true);
      },
    );
  };
  const known = inFront.pipe(
    filter((value): value is boolean => value !== undefined),
    distinctUntilChanged(),
  );
  // Asked when first needed, so a start that never needs it asks nothing.
  return {
    inFront$: new Observable<boolean>((subscriber) => {
      ask();
      return known.subscribe(subscriber);
    }),
  };
}
