// What the play panel does when a track starts loading: a debug line and the advertisement gate.
// They run from the player's streams, once per state the player reports. The player fetches the
// next track ahead, so a track change can go straight to "ready": moving to another index counts
// as a track starting too. They follow the player for as long as the player screen's route is
// open, from before the screen's own code is in, so the first track's start is never missed: a
// play hand-off opens the screen only after it has started the track, which may already be playing
// when the route comes, so it leaves a note that the route's hooks then count as that start. The
// play record follows the player for the whole process instead (playRecord.ts).

import { distinctUntilChanged, filter, map, Observable, type Subscription, skip } from 'rxjs';
import { LazyModule } from '../core/lazy.tsx';
import { logMessage } from '../core/log.ts';
import type { AudioPlayer, PlayerState } from '../platform/audio/types.ts';
import { wholeHoursSince } from '../storage/age.ts';
import { Preferences } from '../storage/preferences.ts';
import type { PlayerModel } from './playerModel.ts';

/** What the hooks reach: "reward", the clock, the log and the ad flow. */
export interface BufferingHookDeps {
  readonly prefs: Pick<typeof Preferences, 'containsKey' | 'getInt'>;
  readonly now: () => number;
  readonly log: (text: string) => void;
  readonly adShowing: () => boolean;
  readonly startAd: (player: AudioPlayer) => void;
}

/** Hours of listening after which the next loading track brings an advertisement. */
export const adIntervalHours = 2;

/** True for the processing states in which the panel shows its loading view. */
export function isLoading(state: PlayerState | undefined): boolean {
  return state?.processingState === 'loading' || state?.processingState === 'buffering';
}

/**
 * Each moment a track starts: every loading or buffering state, and every later change of the
 * current index that arrives without one. The index the stream finds on subscription is not a start.
 */
export function trackStarts(
  player: Pick<AudioPlayer, 'playerState$' | 'sequenceState$' | 'playerState'>,
): Observable<unknown> {
  const loading = player.playerState$.pipe(filter(isLoading));
  const moved = player.sequenceState$.pipe(
    map((sequence) => sequence.currentIndex),
    distinctUntilChanged(),
    skip(1),
    filter((index) => index !== undefined && !isLoading(player.playerState)),
  );
  // Both kinds, as they come. Not rxjs's merge: this file is part of the first screen's code, and
  // merge would bring along its adapters for every kind of input, from promises to async iterables.
  return new Observable((subscriber) => {
    const subscription = loading.subscribe((state) => subscriber.next(state));
    subscription.add(moved.subscribe((index) => subscriber.next(index)));
    return subscription;
  });
}

/** The hooks over what they reach. */
export function createBufferingHooks(deps: BufferingHookDeps) {
  function adGate(player: AudioPlayer): void {
    if (!deps.prefs.containsKey('reward')) return;
    const hours = wholeHoursSince(deps.prefs.getInt('reward') ?? deps.now(), deps.now());
    deps.log(`累计使用时间=====>${hours}`);
    if (hours >= adIntervalHours && !deps.adShowing()) deps.startAd(player);
  }

  return {
    /** Runs the hooks, in order, for a player that is loading or buffering. */
    run(player: AudioPlayer): void {
      deps.log('歌曲缓冲中');
      adGate(player);
    },
  };
}

// The advertisement flow's code comes with the first advertisement due; none can be showing before.
const adFlow = new LazyModule(() => import('../ads/interactionAd.ts'));

function startAd(player: AudioPlayer): void {
  adFlow.preload().then(
    (flow) => flow.startInteractionAd(player),
    (error: unknown) => console.error('Interaction advertisement failed to load', error),
  );
}

/** The play panel's hooks over the app's preferences and interaction advertisement. */
export const playPanelHooks = createBufferingHooks({
  prefs: Preferences,
  now: () => Date.now(),
  log: logMessage,
  adShowing: () => adFlow.loaded?.interactionAdShowing() ?? false,
  startAd,
});

type Followed = Pick<PlayerModel, 'player'>;

// The players whose track a play hand-off started for a player screen that is not open yet.
const startsAwaitingScreen = new WeakSet<AudioPlayer>();

/**
 * Notes that a play hand-off has just started `model`'s current track for the player screen it is
 * opening; the returned function takes the note back (once that screen has closed again).
 */
export function noteStartForScreen(model: Followed): () => void {
  startsAwaitingScreen.add(model.player);
  return () => startsAwaitingScreen.delete(model.player);
}

/**
 * Runs the play panel's hooks at every track start of `model`'s player until unsubscribed; a start
 * noted by a hand-off counts once, whether the track still loads when this begins or not.
 */
export function followTrackStarts(
  model: Followed,
  hooks: Pick<typeof playPanelHooks, 'run'> = playPanelHooks,
): Subscription {
  const run = () => {
    startsAwaitingScreen.delete(model.player);
    hooks.run(model.player);
  };
  // A track still loading is reported at once, and that report takes the note.
  const subscription = trackStarts(model.player).subscribe(run);
  if (startsAwaitingScreen.has(model.player)) run();
  return subscription;
}
