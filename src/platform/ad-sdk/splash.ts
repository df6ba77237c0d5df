// The house splash advertisement: a picture from the content service drawn into a host element of
// the page, with a skip pill that counts the seconds down. It reports what a native splash view
// reports (shown, failed, clicked, skipped, finished, timed out) and hides itself after a failure or
// a time-out, so the page behind it never shows half an advertisement.
import type { AdEvent, AdEventType } from './types.ts';

/** The values a splash view is created with. */
export interface SplashAdRequest {
  readonly slotId: string;
  /** A template ("express") advertisement, drawn at `expressWidth` × `expressHeight`. */
  readonly express: boolean;
  readonly supportDeepLink: boolean;
  readonly expressWidth: number;
  readonly expressHeight: number;
  readonly downloadType: number;
}

/** What a splash view reports; every event is of the kind "splash". */
export type SplashAdEvent = AdEvent & {
  readonly kind: 'splash';
  readonly type: Extract<AdEventType, 'shown' | 'failed' | 'clicked' | 'skipped' | 'finished' | 'timedOut'>;
};

/** One splash view on screen; `dispose` takes it away and silences it. */
export interface SplashAdView {
  dispose(): void;
}

/** The shown splash on screen. */
export interface SplashPresentation {
  /** The countdown's seconds left. */
  showCountdown(secondsLeft: number): void;
  remove(): void;
}

/** What a tap on the shown splash does. */
export interface SplashActions {
  readonly onClick: () => void;
  readonly onSkip: () => void;
}

/** Where the house splash runs: how it fetches, draws and keeps time. */
export interface SplashEnvironment<Host> {
  /**
   * Whether the SDK has been initialised, once an initialisation already under way has finished; a
   * splash without it fails at once.
   */
  initialised(): Promise<boolean>;
  creativeUrl(slotId: string): string;
  /** Resolves with a source to draw once the picture is fetched and decoded; rejects with a short reason. */
  loadPicture(url: string): Promise<string>;
  release(picture: string): void;
  present(host: Host, picture: string, secondsLeft: number, actions: SplashActions): SplashPresentation;
  /** Calls `tick` every second until the returned function is called. */
  everySecond(tick: () => void): () => void;
  /** Calls `done` once after `ms`, unless the returned function is called first. */
  after(ms: number, done: () => void): () => void;
  /** Seconds the splash stays before it finishes by itself. */
  readonly countdownSeconds: number;
  /** How long the picture may take to arrive before the splash gives up. */
  readonly timeoutMs: number;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The house splash over an environment: creates one view in `host` per call. */
export function createHouseSplashAd<Host>(env: SplashEnvironment<Host>) {
  return function showSplashAd(
    host: Host,
    request: SplashAdRequest,
    listener: (event: SplashAdEvent) => void,
  ): SplashAdView {
    let over = false;
    let picture: string | undefined;
    let presentation: SplashPresentation | undefined;
    let stopTicking: (() => void) | undefined;
    let stopWaiting: (() => void) | undefined;

    const takeDown = () => {
      over = true;
      stopTicking?.();
      stopWaiting?.();
      presentation?.remove();
      presentation = undefined;
      if (picture !== undefined) env.release(picture);
      picture = undefined;
    };
    const emit = (type: SplashAdEvent['type'], error?: string) => {
      if (over) return;
      // The outcomes that end the splash take it down before anyone hears of them.
      if (type !== 'shown' && type !== 'clicked') takeDown();
      listener(error === undefined ? { kind: 'splash', type } : { kind: 'splash', type, error });
    };

    function show(loaded: string): void {
      picture = loaded;
      let secondsLeft = env.countdownSeconds;
      presentation = env.present(host, loaded, secondsLeft, {
        onClick: () => emit('clicked'),
        onSkip: () => emit('skipped'),
      });
      stopTicking = env.everySecond(() => {
        secondsLeft -= 1;
        presentation?.showCountdown(Math.max(0, secondsLeft));
        if (secondsLeft <= 0) emit('finished');
      });
      emit('shown');
    }

    // Reported from a later turn, as a native view reports, so the caller holds the view by then.
    void env.initialised().then((ready) => {
      if (over) return;
      if (!ready) return emit('failed', 'the advertising SDK is not initialised');
      stopWaiting = env.after(env.timeoutMs, () => emit('timedOut'));
      env.loadPicture(env.creativeUrl(request.slotId)).then(
        (loaded) => {
          if (over) return env.release(loaded);
          stopWaiting?.();
          show(loaded);
        },
        (error: unknown) => emit('failed', reasonOf(error)),
      );
    });

    return { dispose: takeDown };
  };
}
