// Our own advertising layer where the ad network's SDK is not available: the interaction
// advertisement is a house interstitial, a picture from the content service shown full-screen with
// a skip button and, once its countdown has run out, a close button. It speaks the SDK's events, so
// the flows above it cannot tell the difference.
import { Subject } from 'rxjs';
import type { AdEvent, AdEventType, AdSdk, AdSdkConfig, InteractionAdRequest } from './types.ts';

/** What the interstitial does on screen; the browser draws it as an overlay (overlay.ts). */
export interface Presentation {
  /** The countdown's seconds left; 0 swaps the skip button for the close button. */
  showCountdown(secondsLeft: number): void;
  remove(): void;
}

/** The callbacks of one shown interstitial. */
export interface PresentationActions {
  readonly onClick: () => void;
  readonly onSkip: () => void;
  readonly onClose: () => void;
}

/** Where the house SDK runs: how it fetches a creative, draws it and keeps time. */
export interface HouseAdEnvironment {
  /** The creative of a slot. */
  creativeUrl(slotId: string): string;
  /** Resolves with a source to draw once the picture is fetched and decoded; rejects with a short reason. */
  loadPicture(url: string): Promise<string>;
  /** Lets go of a loaded picture that is no longer needed. */
  release(picture: string): void;
  present(picture: string, secondsLeft: number, actions: PresentationActions): Presentation;
  /** Calls `tick` every second until the returned function is called. */
  everySecond(tick: () => void): () => void;
  /** Seconds before the close button replaces the skip button. */
  readonly countdownSeconds: number;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The house SDK over an environment. */
export function createHouseAdSdk(env: HouseAdEnvironment): AdSdk {
  const events = new Subject<AdEvent>();
  let initialised = false;
  let loading = 0;
  let loaded: string | undefined;
  let showing = false;
  const emit = (type: AdEventType, error?: string) =>
    events.next(error === undefined ? { kind: 'interaction', type } : { kind: 'interaction', type, error });

  function show(picture: string): void {
    showing = true;
    let secondsLeft = env.countdownSeconds;
    let stopTicking: (() => void) | undefined;
    const end = () => {
      stopTicking?.();
      view.remove();
      env.release(picture);
      showing = false;
    };
    const view = env.present(picture, secondsLeft, {
      onClick: () => emit('clicked'),
      onSkip: () => {
        if (secondsLeft <= 0) return;
        end();
        emit('skipped');
        emit('closed');
      },
      onClose: () => {
        end();
        emit('closed');
      },
    });
    emit('shown');
    stopTicking = env.everySecond(() => {
      secondsLeft -= 1;
      view.showCountdown(Math.max(0, secondsLeft));
      if (secondsLeft > 0) return;
      stopTicking?.();
      emit('finished');
    });
  }

  return {
    events$: events.asObservable(),

    async init(config: AdSdkConfig) {
      initialised = config.appId !== '' && config.appName !== '';
      return initialised;
    },

    async loadInteractionAd(request: InteractionAdRequest) {
      if (!initialised) throw new Error('The advertising SDK is not initialised');
      const attempt = ++loading;
      if (loaded !== undefined) env.release(loaded);
      loaded = undefined;
      env.loadPicture(env.creativeUrl(request.slotId)).then(
        (picture) => {
          if (attempt !== loading) return env.release(picture);
          loaded = picture;
          emit('ready');
        },
        (error: unknown) => {
          if (attempt === loading) emit('failed', reasonOf(error));
        },
      );
    },

    async showInteractionAd() {
      if (showing) throw new Error('An advertisement is already showing');
      const picture = loaded;
      loaded = undefined;
      if (picture === undefined) emit('notReady');
      else show(picture);
    },
  };
}
