// From process start to the first frame. What the first frame waits for: the media notification (in
// parallel with the rest), the preference store, the session and the package and device
// information. As soon as the session headers exist the content refresh starts, so its requests are
// under way before the first frame. The orientation request, the status bar style, the update
// check, and once the first screen is in the audio worker, the database and the advertising SDK (so
// that their worker, WASM and requests do not compete with the home page's) are only started. The
// audio worker is never waited for: only a play needs it, and a play waits for it itself. A
// waited-for step that fails leaves an error screen whose retry runs the sequence again; steps that
// already finished are not repeated.

import { apiBaseUrl } from '../core/config.ts';
import { holdBackgroundWork, whenFirstScreenLoaded } from '../core/idle.ts';
import { logMessage } from '../core/log.ts';
import { holdDeviceInfo, startAdSdk, startUpdateCheck } from '../legal/afterConsent.ts';
import { ContentClient } from '../net/contentClient.ts';
import { collectDeviceInfo, type DeviceInfoMap, userAgent } from '../net/deviceInfo.ts';
import { contentLoadsEnded, refreshContent } from '../net/refresh.ts';
import { registerContentClient } from '../net/services.ts';
import { buildCommonOptions, startSession } from '../net/session.ts';
import { prepareAudioRequests } from '../platform/audio/index.ts';
import { isNativeApp } from '../platform/device/index.ts';
import { initBackgroundAudio } from '../platform/media-session/index.ts';
import { lockPortrait } from '../platform/orientation/index.ts';
import { makeStatusBarTransparent } from '../platform/status-bar/index.ts';
import { Preferences } from '../storage/preferences.ts';

/** The operations of other subsystems that start-up calls, in calling order. */
export interface StartupSteps {
  readonly initBackgroundAudio: () => Promise<void>;
  /** Registers the audio worker; a failure only means that a play registers it again. */
  readonly prepareAudioRequests: () => Promise<void>;
  readonly initPreferences: () => Promise<void>;
  readonly initDatabase: () => Promise<void>;
  readonly startSession: () => Promise<unknown>;
  readonly collectDeviceInfo: () => Promise<DeviceInfoMap>;
  /**
   * Creates and registers the content client and builds the header map, once; its User-Agent names
   * the device only when `consented`.
   */
  readonly createContentClient: (consented: boolean) => void;
  readonly holdDeviceInfo: (map: DeviceInfoMap) => void;
  /** Starts the content refresh from the service or the kept answers; does not wait for the loads. */
  readonly refreshContent: () => Promise<void>;
  /** Holds back the work started once the first screen is in until the first content load has ended. */
  readonly holdBackgroundWork: () => void;
  readonly hasConsent: () => boolean;
  /** Started only with consent ("protocol"); see legal/afterConsent.ts. */
  readonly startAdSdk: () => void;
  /** Started only with consent ("protocol"); see legal/afterConsent.ts. */
  readonly startUpdateCheck: () => void;
  readonly makeStatusBarTransparent: () => Promise<void>;
  readonly lockPortrait: () => Promise<void>;
  /** Runs `task` once the app is drawn and the pictures of its first screen are in. */
  readonly afterFirstScreen: (task: () => void) => void;
  readonly log: (text: string) => void;
}

/** Where start-up shows its outcome: the app, or a short error with a way to try again. */
export interface StartupView {
  showApp(): void;
  showStartupError(error: unknown, retry: () => void): void;
}

// A waited-for step that succeeded is not run again by a retry; one that failed is.
function once<T>(step: () => Promise<T>): () => Promise<T> {
  let outcome: Promise<T> | undefined;
  return () => {
    outcome ??= step().catch((error: unknown) => {
      outcome = undefined;
      throw error;
    });
    return outcome;
  };
}

/** The longest the first content load holds back the work that waits for the first screen. */
const backgroundHoldMs = 5_000;

const reportStarted = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/** The start-up sequence over the given steps. */
export function createAppStartup(steps: StartupSteps) {
  const audio = once(steps.initBackgroundAudio);
  const preferences = once(steps.initPreferences);
  const session = once(steps.startSession);
  const device = once(steps.collectDeviceInfo);
  let clientCreated = false;
  let refreshStarted = false;

  /** The three stages; completes when stage 3 has, fails with the first waited-for step that fails. */
  async function run(): Promise<void> {
    await preferences();
    await session();
    const deviceMap = await device();
    if (!clientCreated) {
      steps.createContentClient(steps.hasConsent());
      clientCreated = true;
      steps.holdDeviceInfo(deviceMap);
      if (steps.hasConsent()) steps.startUpdateCheck();
    }
  }

  // The orientation lock is asked for, not waited for: the manifest already keeps the activity
  // upright, and a platform that cannot lock it (a desktop browser) is no reason to stop. The
  // database opens once the first screen is in; an operation asked for before then opens it itself.
  // The advertising SDK starts with the app, as its start sends nothing to the service: a splash
  // opened at its address at start asks for it before the first screen's pictures are in.
  // The content refresh starts before the first frame, so its requests (or the read of the kept
  // answers) overlap the first render instead of following it.
  function complete(view: StartupView): void {
    if (!refreshStarted) {
      refreshStarted = true;
      steps.refreshContent().catch(reportStarted('Content refresh'));
      steps.holdBackgroundWork();
    }
    steps.makeStatusBarTransparent().catch(reportStarted('Status bar style'));
    steps.lockPortrait().catch((error: unknown) => {
      steps.log(`屏幕方向未锁定=====>${error instanceof Error ? error.message : String(error)}`);
    });
    view.showApp();
    if (steps.hasConsent()) steps.startAdSdk();
    steps.afterFirstScreen(() => {
      steps.prepareAudioRequests().catch(reportStarted('Audio worker registration'));
      steps.initDatabase().catch(reportStarted('Database initialisation'));
    });
  }

  /** Runs the whole sequence and shows its outcome; returns at once. */
  function main(view: StartupView): void {
    const attempt = () => {
      // The notification and the rest prepare side by side; both are needed before the app shows.
      Promise.all([audio(), run()]).then(
        () => complete(view),
        (error: unknown) => {
          console.error('Start-up failed', error);
          view.showStartupError(error, attempt);
        },
      );
    };
    attempt();
  }

  return { run, main };
}

const appStartup = createAppStartup({
  initBackgroundAudio: () => initBackgroundAudio(),
  prepareAudioRequests,
  initPreferences: () => Preferences.init(),
  // The database layer's code comes with its start, after the first screen.
  initDatabase: () => import('../storage/appDatabase.ts').then((m) => m.AppDatabase.init()),
  startSession: () => startSession(),
  collectDeviceInfo: () => collectDeviceInfo(),
  createContentClient: (consented) => {
    registerContentClient(new ContentClient({ baseUrl: apiBaseUrl, nativeHttp: isNativeApp() }));
    buildCommonOptions(userAgent(consented));
  },
  holdDeviceInfo,
  refreshContent,
  // Capped, so that a service that never answers does not hold the rest back for ever.
  holdBackgroundWork: () =>
    holdBackgroundWork(
      Promise.race([contentLoadsEnded(), new Promise((done) => setTimeout(done, backgroundHoldMs))]),
    ),
  hasConsent: () => Preferences.containsKey('protocol'),
  startAdSdk,
  startUpdateCheck,
  makeStatusBarTransparent,
  lockPortrait,
  afterFirstScreen: whenFirstScreenLoaded,
  log: logMessage,
});

/** The start-up sequence of the app: `AppStartup.run()` prepares storage, identifiers and the client. */
export const AppStartup = { run: appStartup.run };

/** The program entry: starts the sequence and returns; the view shows the app when it has finished. */
export function main(view: StartupView): void {
  appStartup.main(view);
}
