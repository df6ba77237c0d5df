// Loads the tracks, stories and pregnancy texts into the content store, from the service or from
// the answers kept in the preferences for twelve hours. A load is all-or-nothing: an answer is
// decrypted, parsed and checked whole before anything of it replaces the store or the kept answer,
// and answers are processed one at a time, in the order they arrived, so loads never interleave.
import { logMessage } from '../core/log.ts';
import { showToast } from '../core/toast.ts';
import { Preferences } from '../storage/preferences.ts';
import { type AudioCollections, collectionsInSlices } from './audioCollections.ts';
import { type ContentClient, type ServiceResult, UnreadableAnswer } from './contentClient.ts';
import { type ContentDecoder, createContentDecoder } from './contentDecoder.ts';
import { type ContentState, ContentStore, hasAudio } from './contentStore.ts';
import { ContentFormatError } from './decrypt.ts';
import { planRefresh } from './refreshPlan.ts';
import { contentClient } from './services.ts';
import { commonOptions, type RequestOptions } from './session.ts';
import { textForm } from './textForm.ts';

/** What the loads work with; the app's own by default, fakes and a fresh store in tests. */
export interface ContentLoaderDeps {
  readonly store: ContentState;
  readonly prefs: Pick<typeof Preferences, 'containsKey' | 'getInt' | 'getString' | 'setInt' | 'setString'>;
  readonly client: () => Pick<ContentClient, 'get' | 'forget'>;
  readonly options: () => RequestOptions;
  readonly now: () => number;
  readonly log: (text: string) => void;
  readonly toast: (text: string) => void;
  /** Decrypts and parses the answers; on the page when not given. */
  readonly decoder?: ContentDecoder;
  /** How long a tap waits for the content before it is told that the content is on its way. */
  readonly noticeAfterMs?: number;
}

/** The operations of the content refresh. */
export interface ContentLoader {
  /** Decides between the service and the kept answers and starts the loads; does not wait for them. */
  refreshContent(): Promise<void>;
  /** Loads from the service: "config", then "pregnancy" once the tracks have answered. */
  fetchContent(): Promise<void>;
  /** Loads from the kept answers; one that no longer decodes starts a load from the service instead. */
  readCachedContent(): Promise<void>;
  /** A light request to "config" that only updates `dataReady`, with a toast when it fails. */
  checkService(): Promise<void>;
  /**
   * For a tap that needs tracks while none are loaded: starts the refresh unless a load is already
   * under way, says the content is on its way once the wait is long enough to notice, and when the
   * loads end runs `then` with the tracks in, or shows `failure` without them (unless the load
   * itself has just shown that same message). Only the latest request's outcome is carried out or told.
   */
  requestContent(failure?: string, then?: () => void): Promise<void>;
  /** Resolves once no load is under way (at once when none is). */
  loadsEnded(): Promise<void>;
}

const networkTrouble = '当前网络状态异常';
/** The toast of an answer that came but could not be read: the network is not to blame. */
export const contentUnreadable = '内容无法读取，请稍后再试';
/** The toast of a tap that has to wait for the content. */
export const contentLoading = '正在加载内容，请稍候';

/** The content refresh over the given store, preferences and client. */
export function createContentLoader(deps: ContentLoaderDeps): ContentLoader {
  const { store, prefs, log } = deps;
  const decoder = deps.decoder ?? createContentDecoder({ workerFrom: Number.POSITIVE_INFINITY });
  let processing: Promise<unknown> = Promise.resolve();
  let fetching: Promise<void> | undefined;
  const underWay = new Set<Promise<void>>();
  // The messages the loads have shown since the last tap that asked for content.
  const shown = new Set<string>();
  // Whether the last answer to "config" came but could not be read.
  let audioUnreadable = false;
  let latestRequest = 0;
  let notice: ReturnType<typeof setTimeout> | undefined;

  // Every load is counted from its start to its end, so pages can tell "still loading" from "failed".
  const tracked = (load: Promise<void>): Promise<void> => {
    underWay.add(load);
    store.setLoad('loading');
    const ended = () => {
      underWay.delete(load);
      if (underWay.size > 0) return;
      store.setLoad('done');
      decoder.release();
    };
    load.then(ended, ended);
    return load;
  };

  // Loads whose tracks are still to come. A tap that needs tracks joins one of them instead of
  // sending its own; a load whose tracks have failed may still be under way for the pregnancy texts,
  // which follow the tracks, and a tap then asks for the tracks again at once.
  let tracksComing = 0;
  const bringingTracks = (load: Promise<void>): Promise<void> => {
    tracksComing++;
    const taken = () => {
      tracksComing--;
    };
    load.then(taken, taken);
    return load;
  };

  const loadsEnded = async () => {
    while (underWay.size > 0) await Promise.allSettled([...underWay]);
  };

  // Once the tracks are in, or else once the loads have ended without them.
  const tracksOrEnd = async () => {
    let subscription: { unsubscribe(): void } | undefined;
    const tracks = new Promise<void>((resolve) => {
      subscription = store.changes$.subscribe((snapshot) => hasAudio(snapshot) && resolve());
    });
    await Promise.race([tracks, loadsEnded()]);
    subscription?.unsubscribe();
  };

  const show = (text: string) => {
    shown.add(text);
    deps.toast(text);
  };
  const troubleOf = (result: ServiceResult & { success: false }) =>
    result.error instanceof UnreadableAnswer ? contentUnreadable : networkTrouble;

  // One answer is processed to its end before the next one starts.
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const turn = processing.then(step);
    processing = turn.catch(() => undefined);
    return turn;
  };

  // Loads run on their own; a failure that is not an answer's is a fault and goes to the console.
  const start = (load: () => Promise<void>) => {
    load().catch((error: unknown) => console.error('Content load failed', error));
  };

  const decodeAudio = async (text: string): Promise<AudioCollections> =>
    collectionsInSlices(await decoder.decode('audio', text), store.trackByName);

  // An answer that does not decode is never taken again from a cache: the next load asks the service.
  const reportMalformed = (error: unknown, path: 'config' | 'pregnancy') => {
    if (!(error instanceof ContentFormatError)) throw error;
    log(`服务端数据异常=====>${error.message}`);
    deps.client().forget(path);
  };

  async function takePregnancy(result: ServiceResult): Promise<void> {
    if (!result.success) {
      log(String(result.error));
      show(troubleOf(result));
      store.setDataReady(false);
      return;
    }
    store.setDataReady(true);
    const text = textForm(result.data);
    try {
      store.replacePregnancy(await decoder.decode('pregnancy', text));
      prefs.setString('pregnancy', text);
    } catch (error) {
      reportMalformed(error, 'pregnancy');
      show(contentUnreadable);
    }
  }

  async function takeAudio(result: ServiceResult): Promise<void> {
    audioUnreadable = !result.success && result.error instanceof UnreadableAnswer;
    if (!result.success) {
      log(String(result.error));
      store.setDataReady(false);
      return;
    }
    store.setDataReady(true);
    const text = textForm(result.data);
    try {
      store.replaceAudio(await decodeAudio(text));
      prefs.setString('audio', text);
    } catch (error) {
      reportMalformed(error, 'config');
      audioUnreadable = true;
    }
  }

  function fetchContent(): Promise<void> {
    prefs.setInt('time', deps.now());
    return tracked(fetchAnswers());
  }

  async function fetchAnswers(): Promise<void> {
    const load = (async () => {
      const client = deps.client();
      const options = deps.options();
      // One after the other, and each answer taken as it arrives: the tracks, which a waiting tap
      // needs, have the link to themselves and never wait for the pregnancy texts, which are asked for
      // once the tracks have answered (however they did). `dataReady` still ends with the outcome of
      // "config".
      const audio = client.get('config', options, { priority: 'high' });
      const pregnancy = audio.then(() => client.get('pregnancy', options, { priority: 'low' }));
      await Promise.all([
        bringingTracks(audio.then((result) => inTurn(() => takeAudio(result)))),
        pregnancy.then((result) => inTurn(() => takePregnancy(result))),
      ]);
      const audioOutcome = await audio;
      store.setDataReady(audioOutcome.success);
    })();
    fetching = load;
    try {
      await load;
    } finally {
      if (fetching === load) fetching = undefined;
    }
  }

  function readCachedContent(): Promise<void> {
    return tracked(bringingTracks(readKeptAnswers()));
  }

  function readKeptAnswers(): Promise<void> {
    return inTurn(async () => {
      const pregnancyText = prefs.getString('pregnancy');
      const audioText = prefs.getString('audio');
      try {
        if (pregnancyText === undefined || audioText === undefined)
          throw new ContentFormatError('a kept answer is missing');
        const [weeks, collections] = await Promise.all([
          decoder.decode('pregnancy', pregnancyText),
          decodeAudio(audioText),
        ]);
        store.replacePregnancy(weeks);
        store.replaceAudio(collections);
      } catch (error) {
        if (!(error instanceof ContentFormatError)) throw error;
        // A kept answer that no longer decodes would leave the app empty until the twelve hours are over.
        log(`缓存数据无法解析=====>${error.message}`);
        log('缓存数据异常 重新请求服务端');
        if (!fetching) start(fetchContent);
      }
    });
  }

  async function refreshContent(): Promise<void> {
    const plan = planRefresh(prefs, deps.now());
    if (plan.hours === undefined) {
      log('第一次请求服务端获取数据');
      start(fetchContent);
      return;
    }
    log(
      Number.isFinite(plan.hours)
        ? `孕期数据缓存于=====>${plan.hours}小时前`
        : '孕期数据缓存时间晚于当前时间',
    );
    if (plan.expired) {
      log('缓存数据超时重新请求服务端');
      start(fetchContent);
    }
    if (!plan.keptWhole) {
      log('缓存数据异常 重新请求服务端');
      start(fetchContent);
    } else {
      log('读取缓存数据');
      start(readCachedContent);
    }
  }

  async function checkService(): Promise<void> {
    // A kept answer would report a service that has gone away as reachable.
    const result = await deps.client().get('config', deps.options(), { fromService: true });
    store.setDataReady(result.success);
    if (!result.success) deps.toast(troubleOf(result));
  }

  async function requestContent(failure = networkTrouble, then?: () => void): Promise<void> {
    const request = ++latestRequest;
    shown.clear();
    clearTimeout(notice);
    notice = setTimeout(() => deps.toast(contentLoading), deps.noticeAfterMs ?? 300);
    try {
      if (tracksComing === 0 && !hasAudio(store.snapshot)) await refreshContent();
      // The tap goes on as soon as the tracks are in, before the rest of the load has ended.
      await tracksOrEnd();
    } finally {
      if (request === latestRequest) clearTimeout(notice);
    }
    if (request !== latestRequest) return;
    if (hasAudio(store.snapshot)) {
      then?.();
      return;
    }
    // The service answered, so the caller's message about the network would be wrong.
    const message = audioUnreadable ? contentUnreadable : failure;
    if (!shown.has(message)) deps.toast(message);
  }

  return { refreshContent, fetchContent, readCachedContent, checkService, requestContent, loadsEnded };
}

const appLoader = createContentLoader({
  store: ContentStore,
  prefs: Preferences,
  client: contentClient,
  options: commonOptions,
  now: Date.now,
  log: logMessage,
  toast: showToast,
  decoder: createContentDecoder(),
});

/** Starts the content refresh: from the service, from the kept answers, or both. */
export const refreshContent = appLoader.refreshContent;
/** Loads the content from the service. */
export const fetchContent = appLoader.fetchContent;
/** Loads the content from the answers kept in the preferences. */
export const readCachedContent = appLoader.readCachedContent;
/** Tells whether the service answers, for the player screen; a toast when it does not. */
export const checkService = appLoader.checkService;
/** Loads the content for a tap that needs it and then carries the tap out, or tells of a failure. */
export const requestContent = appLoader.requestContent;
/** Resolves once the content loads under way have ended. */
export const contentLoadsEnded = appLoader.loadsEnded;
