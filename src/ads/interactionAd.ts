// The full-screen interaction advertisement during playback: load it, pause the music while it
// shows, resume afterwards, renew "reward" when it was watched or skipped, and retry a failed one
// while the process has seen at most three failures. One that is ready while the app is hidden
// (another app in front, the phone locked) waits until the app is in front again: nobody could
// see it or close it, and the music it paused would stay stopped.
import { filter, type Observable, type Subscription, take } from 'rxjs';
import { logMessage } from '../core/log.ts';
import type { AdEvent } from '../platform/ad-sdk/types.ts';
import { appState } from '../platform/app-state/index.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import { Preferences } from '../storage/preferences.ts';
import { adEvents$, loadInteractionAd, showInteractionAd } from './adSdk.ts';

/** What the flow does to the music. */
export type AdPlayer = Pick<AudioPlayer, 'play' | 'pause'>;

/** What the flow reaches: the SDK's calls and events, whether the app is in front, "reward", the clock and the debug log. */
export interface InteractionAdDeps {
  readonly load: () => Promise<void>;
  readonly show: () => Promise<void>;
  readonly events$: Observable<AdEvent>;
  /** Whether the app is in front of the user: the current answer once known, then each change. */
  readonly inFront$: Observable<boolean>;
  readonly setReward: (ms: number) => void;
  readonly now: () => number;
  readonly log: (text: string) => void;
}

/** Failures after which a failed advertisement is no longer tried again. */
export const interactionAdRetries = 3;

// A command the SDK refuses without an event changes nothing; it only leaves a console line.
const refused = (what: string) => (error: unknown) => console.error(`Interaction ad ${what} refused`, error);

/** The flow with its process state: whether an advertisement is showing and the failures so far. */
export function createInteractionAdFlow(deps: InteractionAdDeps) {
  let showing = false;
  let failures = 0;
  let listener: Subscription | undefined;
  let waiting: Subscription | undefined;

  function handle(event: AdEvent, player: AdPlayer): void {
    switch (event.type) {
      case 'ready':
        showing = true;
        deps.log('新模板渲染插屏广告预加载准备就绪');
        waiting?.unsubscribe();
        waiting = deps.inFront$.pipe(filter(Boolean), take(1)).subscribe(() => {
          void player.pause();
          deps.show().catch(refused('show'));
        });
        return;
      case 'notReady':
        deps.log('新模板渲染插屏广告预加载未准备就绪');
        return;
      case 'shown':
        deps.log('新模板渲染插屏广告显示');
        return;
      case 'clicked':
        deps.log('新模板渲染插屏广告点击');
        return;
      case 'skipped':
        showing = false;
        deps.log('新模板渲染插屏广告跳过');
        // "reward" first: resuming a track that is still loading runs the track-start gate inside
        // play(), and that gate must already see the renewed time.
        deps.setReward(deps.now());
        void player.play();
        return;
      case 'closed':
        showing = false;
        deps.log('新模板渲染插屏广告关闭');
        void player.play();
        return;
      case 'finished':
        showing = false;
        deps.log('新模板渲染插屏广告结束');
        deps.setReward(deps.now());
        return;
      case 'failed':
        deps.log(`新模板渲染插屏广告错误 ${event.error ?? ''}`);
        failures += 1;
        if (failures <= interactionAdRetries) start(player);
        return;
      case 'timedOut':
        return;
    }
  }

  /** Loads an advertisement for `player`; its events replace the handling of any earlier start. */
  function start(player: AdPlayer): void {
    listener?.unsubscribe();
    listener = deps.events$
      .pipe(filter((event) => event.kind === 'interaction'))
      .subscribe((event) => handle(event, player));
    deps.load().catch(refused('load'));
  }

  return {
    start,
    /** True from a ready advertisement, waiting for the app to be in front included, until it is skipped, closed or finished. */
    showing: () => showing,
    /** Failure events seen since the process started. */
    failures: () => failures,
  };
}

const appFlow = createInteractionAdFlow({
  load: loadInteractionAd,
  show: showInteractionAd,
  events$: adEvents$,
  inFront$: appState.inFront$,
  setReward: (ms) => Preferences.setInt('reward', ms),
  now: Date.now,
  log: logMessage,
});

/** Starts the interaction advertisement for the music of `player`; returns at once. */
export const startInteractionAd = appFlow.start;
/** True while an interaction advertisement is ready or on screen; the play panel starts none then. */
export const interactionAdShowing = appFlow.showing;
