/*
 * Runs the content loader against a local content service and checks what ends up in the store,
 * the preferences, the log lines and the toasts. One service is started for all cases; a case sets
 * its faults, builds a loader, triggers a load, a check or a tap, and then reads the results and
 * the service's request log. `setUp` joins the loader to that service through a real client, while
 * `setUpOver` lets the case decide when and how an answer comes. The service, its request log and
 * `Preferences` are shared, so the hooks reset faults and log before a case and let its loads end
 * after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Faults, MalformedKind } from '../../server/faults.ts';
import { type ContentService, startContentService } from '../../server/service.ts';
import { config } from '../core/config.ts';
import { AlbumTable } from '../model/tables.ts';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { ContentClient, ServiceError, type ServiceResult } from './contentClient.ts';
import { ContentState } from './contentStore.ts';
import { type ContentLoader, contentLoading, contentUnreadable, createContentLoader } from './refresh.ts';
import { asksService as planAsksService, planRefresh } from './refreshPlan.ts';
import type { RequestOptions } from './session.ts';
import { composeCommonHeaders, createSessionId, sessionCookieFor } from './session.ts';

const hour = 3_600_000;
let service: ContentService;
let options: RequestOptions;
/** The two encrypted answers as the service sends them, to keep in the preferences. */
const kept = { audio: '', pregnancy: '' };

beforeAll(async () => {
  service = await startContentService({ audioSeconds: 1, appDir: null, log: () => {} });
  const sessionId = createSessionId();
  const session = { sessionId, sessionCookie: await sessionCookieFor(sessionId, config.cookieSalt) };
  options = { headers: composeCommonHeaders(session, 'Velmora/test') };
  const client = new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false });
  // Both answers are fetched once through the real client, so later cases can compare the
  // preferences with exactly what the service sends. A failed fetch throws here, before a case
  // could run on unfilled answers.
  for (const [key, path] of [
    ['audio', 'config'],
    ['pregnancy', 'pregnancy'],
  ] as const) {
    const result = await client.get(path, options);
    if (!result.success) throw new Error(String(result.error));
    kept[key] = result.data as string;
  }
});
afterAll(() => service.close());
beforeEach(() => {
  service.setFaults({});
  // Empties the log in place, which also drops the two requests made while filling `kept`.
  service.requests.length = 0;
});
// The pregnancy texts are asked for after the tracks: a test that ends with the tracks in waits for
// the rest of its loads, so that no request of it lands among the next test's.
const loaders: ContentLoader[] = [];
afterEach(async () => {
  // `splice(0)` hands over the loaders and clears the list, so the next case does not wait for
  // them again. The wait ends before the next `beforeEach` changes the faults.
  await Promise.all(loaders.splice(0).map((loader) => loader.loadsEnded()));
});

/**
 * Reads the log afresh at each call, so a polling `waitFor` sees requests that came in since.
 */
const contentRequests = () => service.requests.filter((r) => r.path === '/config' || r.path === '/pregnancy');
const tracksServed = () => Object.values(service.catalogue.albums).flat().length;

/** A loader over a fresh store, fresh client and preferences holding `initial`. */
async function setUp(initial: Record<string, number | string> = {}, noticeAfterMs = 0) {
  const saved = createMemoryPreferenceStore(initial);
  // All loaders here are given this one `Preferences` object, so it must hold the case's values
  // before the loader is built.
  await Preferences.init(saved);
  const store = new ContentState();
  const lines: string[] = [];
  const toasts: string[] = [];
  const client = new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false });
  const loader = createContentLoader({
    store,
    prefs: Preferences,
    client: () => client,
    options: () => options,
    now: Date.now,
    log: (line) => lines.push(line),
    toast: (text) => toasts.push(text),
    noticeAfterMs,
  });
  // Registered so that `afterEach` can wait for its loads, even where the case itself does not.
  loaders.push(loader);
  // The tracks are in and every load has ended: the pregnancy texts follow the tracks.
  const settled = async () => {
    // `refreshContent` can return before its load has brought anything, so the tracks are awaited
    // first, then the rest of the loads, then the preference writes. A case whose tracks never
    // arrive would time out here.
    await vi.waitFor(() => expect(store.allTracks.length).toBeGreaterThan(0), { timeout: 10_000 });
    await loader.loadsEnded();
    await Preferences.written();
  };
  return { store, loader, lines, toasts, settled };
}

/** A loader over a fresh store, empty preferences and a client whose answers `get` decides. */
async function setUpOver(get: (path: string) => Promise<ServiceResult>) {
  await Preferences.init(createMemoryPreferenceStore({}));
  const store = new ContentState();
  const loader = createContentLoader({
    store,
    prefs: Preferences,
    // `get` goes straight to the case's function with nothing kept in between, so the case sees
    // each request the loader makes.
    client: () => ({ forget: () => {}, get }),
    options: () => options,
    now: Date.now,
    log: () => {},
    toast: () => {},
  });
  loaders.push(loader);
  return { store, loader };
}

/**
 * `age` is in milliseconds and is taken off the present: `13 * hour` dates the answers 13 hours
 * back, and a negative age puts them in the future.
 */
const keptAnswers = (age: number) => ({
  time: Date.now() - age,
  audio: kept.audio,
  pregnancy: kept.pregnancy,
});

describe('the refresh decision', () => {
  it('on a first start loads from the service and writes "time" before any answer', async () => {
    // The delay holds the answers back, so a "time" found right after the refresh cannot have come
    // from one.
    service.setFaults({ latencyMs: 150 });
    const { loader, lines, store, settled } = await setUp();
    // What the start sends ahead of the app follows the same plan.
    expect(planAsksService(planRefresh(Preferences, Date.now()))).toBe(true);
    // The preferences start empty, so a "time" at or after this moment can only have been written
    // by the refresh below.
    const before = Date.now();
    await loader.refreshContent();
    expect(Preferences.getInt('time')).toBeGreaterThanOrEqual(before);
    // No request has reached the service yet: the refresh returns without waiting for the load it
    // starts.
    expect(contentRequests().length).toBe(0);
    await settled();
    expect(lines[0]).toBe('第一次请求服务端获取数据');
    expect(store.dataReady).toBe(true);
  });

  // The columns are the name, the age in hours, the answer left out, whether the service is asked,
  // and the exact log lines. The rows for 11 and 12 hours pin the limit: 11 is still fresh, 12 has
  // expired.
  it.each<[string, number, 'audio' | 'pregnancy' | undefined, boolean, string[]]>([
    [
      '11 hours old with both answers kept reads only the cache',
      11,
      undefined,
      false,
      ['孕期数据缓存于=====>11小时前', '读取缓存数据'],
    ],
    [
      '12 hours old loads from the service and reads the cache too',
      12,
      undefined,
      true,
      ['孕期数据缓存于=====>12小时前', '缓存数据超时重新请求服务端', '读取缓存数据'],
    ],
    [
      'stored in the future counts as expired: loads from the service and reads the cache too',
      -5,
      undefined,
      true,
      ['孕期数据缓存时间晚于当前时间', '缓存数据超时重新请求服务端', '读取缓存数据'],
    ],
    [
      'fresh but without "audio" loads from the service',
      1,
      'audio',
      true,
      ['孕期数据缓存于=====>1小时前', '缓存数据异常 重新请求服务端'],
    ],
    [
      'fresh but without "pregnancy" loads from the service',
      1,
      'pregnancy',
      true,
      ['孕期数据缓存于=====>1小时前', '缓存数据异常 重新请求服务端'],
    ],
  ])('with "time" %s', async (_name, hours, missing, asksService, expectedLines) => {
    // For the first row this is 11 × 3,600,000 = 39,600,000 ms before now.
    const initial: Record<string, number | string> = keptAnswers(hours * hour);
    if (missing) delete initial[missing];
    const { loader, lines, settled } = await setUp(initial);
    // The plan is asked before the refresh, because a load from the service renews "time" and
    // would change the decision.
    expect(planAsksService(planRefresh(Preferences, Date.now()))).toBe(asksService);
    await loader.refreshContent();
    await settled();
    // An expired cache fills the store too, so tracks being in does not prove that the service was
    // asked. This waits for both requests themselves.
    if (asksService) await vi.waitFor(() => expect(contentRequests()).toHaveLength(2));
    expect(lines).toEqual(expectedLines);
    expect(contentRequests().length > 0).toBe(asksService);
  });
});

describe('a load from the service', () => {
  it('fills the store with every album and the stories and keeps both answers', async () => {
    const { loader, store } = await setUp();
    await loader.fetchContent();
    // A map gives its keys in insertion order, so this checks the order of the albums as well as
    // their presence.
    expect([...store.tracksByCategory.keys()]).toEqual(AlbumTable.map((a) => a.title));
    expect(store.allTracks).toHaveLength(tracksServed());
    expect(store.stories).toHaveLength(service.catalogue.stories.length);
    expect(Object.keys(store.pregnancyWeeks)).toContain('week40');
    // The preferences hold the answers as received, still encrypted, not what was decoded from
    // them.
    expect([Preferences.getString('audio'), Preferences.getString('pregnancy')]).toEqual([
      kept.audio,
      kept.pregnancy,
    ]);
    // Sorted because only one request per path matters here; the next case checks their sequence.
    expect(
      contentRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/config', '/pregnancy']);
  });

  it('sends "pregnancy" only once "config" has answered, even with a failure', async () => {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const { loader } = await setUpOver((path) => {
      asked.push(path);
      // Each request stays open until the case calls its entry in `answers`, which makes the
      // sequence visible.
      return new Promise((resolve) =>
        answers.push(() => resolve({ success: false, error: new ServiceError('other', 'held') })),
      );
    });
    const load = loader.fetchContent();
    await vi.waitFor(() => expect(asked).toEqual(['config']));
    // A "pregnancy" request sent too early might not show at once; the 20 ms give it time to
    // appear before the second look.
    await new Promise((done) => setTimeout(done, 20));
    expect(asked).toEqual(['config']);
    // `shift` takes the held "config" answer off the list, so the next `shift` finds the one for
    // "pregnancy".
    answers.shift()?.();
    await vi.waitFor(() => expect(asked).toEqual(['config', 'pregnancy']));
    answers.shift()?.();
    await load;
  });

  it('takes the tracks as soon as they arrive, without waiting for the pregnancy texts, and ends ready with them', async () => {
    // Replaced once "pregnancy" is asked for; until it is called, that request stays open.
    let answerPregnancy = () => {};
    const real = new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false });
    const { loader, store } = await setUpOver((path) =>
      path === 'config'
        ? real.get(path, options)
        : new Promise((resolve) => {
            answerPregnancy = () => resolve({ success: false, error: new ServiceError('other', 'late') });
          }),
    );
    const load = loader.fetchContent();
    // The second answer is still held here, so tracks in the store prove that they did not wait
    // for it.
    await vi.waitFor(() => expect(store.allTracks).toHaveLength(tracksServed()));
    answerPregnancy();
    await load;
    // The pregnancy texts failed, and the store still ends ready.
    expect(store.dataReady).toBe(true);
  });

  it('with the service down shows one toast, ends not ready, keeps the answers and renews "time"', async () => {
    service.setFaults({ down: true });
    // `fetchContent` goes to the service whatever the age. The 13 hours only set the old "time"
    // well apart from the renewed one checked at the end.
    const { loader, store, lines, toasts } = await setUp(keptAnswers(13 * hour));
    await loader.fetchContent();
    expect(toasts).toEqual(['当前网络状态异常']);
    expect(store.dataReady).toBe(false);
    // Both requests fail and each leaves a log line, though only one toast is shown.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).toMatch(/^code:-1--message=/);
    expect([Preferences.getString('audio'), Preferences.getString('pregnancy')]).toEqual([
      kept.audio,
      kept.pregnancy,
    ]);
    expect(Preferences.getInt('time')).toBeGreaterThan(Date.now() - 60_000);
  });

  it('twice in one process leaves every track once in allTracks', async () => {
    const { loader, store } = await setUp();
    await loader.fetchContent();
    await loader.fetchContent();
    expect(store.allTracks).toHaveLength(tracksServed());
    // Counting distinct addresses as well rules out a list of the right length that holds one
    // track twice and lacks another.
    expect(new Set(store.allTracks.map((t) => t.musicUrl)).size).toBe(tracksServed());
  });

  it('stores a numeric fileSize as its text', async () => {
    const { loader, store } = await setUp();
    await loader.fetchContent();
    // Looks for a track that the service sends with a number for its size; the store must hold it
    // as text such as "12" or "12.5".
    const numeric = Object.values(service.catalogue.albums)
      .flat()
      .find((t) => t.fileSizeAsNumber);
    expect(store.trackByName.get(numeric?.name ?? '')?.fileSize).toMatch(/^\d+(\.\d+)?$/);
  });

  it.each<['config' | 'pregnancy', MalformedKind]>([
    ['config', 'base64'],
    ['config', 'padding'],
    ['config', 'array'],
    ['config', 'missing-album'],
    ['config', 'bad-entry'],
    ['pregnancy', 'base64'],
    ['pregnancy', 'padding'],
    ['pregnancy', 'array'],
  ])(
    'with a malformed "%s" answer (%s) leaves the store and the kept answer as they were, saying so for the weeks',
    async (route, kind) => {
      const { loader, store, lines, toasts } = await setUp(keptAnswers(hour));
      // Fills the store from the kept answers first, so that "as they were" means real content and
      // not an empty store.
      await loader.readCachedContent();
      const before = store.snapshot;
      // Only the one route is spoiled; the other still answers properly in the same load.
      service.setFaults({ malformed: { [route]: kind } });
      await loader.fetchContent();
      const part = route === 'config' ? 'allTracks' : 'pregnancyWeeks';
      // `toBe` compares identity: the part must not even be replaced by an equal copy.
      expect(store.snapshot[part]).toBe(before[part]);
      expect(Preferences.getString(route === 'config' ? 'audio' : 'pregnancy')).toBe(
        route === 'config' ? kept.audio : kept.pregnancy,
      );
      expect(lines.filter((l) => l.startsWith('服务端数据异常=====>'))).toHaveLength(1);
      // Ready although one answer was unreadable, unlike the case with the service down.
      expect(store.dataReady).toBe(true);
      // As with a failing answer, only the pregnancy answer speaks at a load; a tap speaks for the tracks.
      expect(toasts).toEqual(route === 'pregnancy' ? [contentUnreadable] : []);
    },
  );
});

describe('a load from the kept answers', () => {
  it('rebuilds the store without asking the service', async () => {
    const { loader, store } = await setUp(keptAnswers(hour));
    await loader.readCachedContent();
    expect(store.allTracks).toHaveLength(tracksServed());
    expect(contentRequests()).toHaveLength(0);
    // Kept answers say nothing about whether the service can be reached, so reading them leaves
    // the flag alone.
    expect(store.dataReady).toBe(false);
  });

  // The spoiled values are functions because the table is built before `beforeAll` has filled
  // `kept`; they are called inside the case.
  it.each([
    ['"audio"', () => ({ audio: '%%not base64%%' })],
    ['"pregnancy"', () => ({ pregnancy: kept.pregnancy.slice(0, -8) })],
  ])('that no longer decodes in %s loads from the service instead', async (_name, spoiled) => {
    const { loader, lines, settled } = await setUp({ ...keptAnswers(hour), ...spoiled() });
    await loader.refreshContent();
    await settled();
    // The first two lines are those of a fresh cache, its age and the reading of it; the failure
    // to decode and the turn to the service follow.
    expect(lines.slice(2, 4)).toEqual([
      expect.stringMatching(/^缓存数据无法解析=====>/),
      '缓存数据异常 重新请求服务端',
    ]);
    expect(
      contentRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/config', '/pregnancy']);
    // The load has put a good answer back in place of the spoiled one.
    expect(Preferences.getString('audio')).toBe(kept.audio);
  });
});

describe('the service check', () => {
  it('sets dataReady when the service answers and changes no content', async () => {
    const { loader, store } = await setUp(keptAnswers(hour));
    await loader.readCachedContent();
    const tracks = store.allTracks;
    await loader.checkService();
    expect(store.dataReady).toBe(true);
    // The very same array, so the check did not rebuild the tracks from the answer it got.
    expect(store.allTracks).toBe(tracks);
  });

  it('shows the toast and clears dataReady when the service cannot be reached, without a log line', async () => {
    service.setFaults({ down: true });
    const { loader, store, toasts, lines } = await setUp();
    // Set first, because the flag starts out false and would otherwise prove nothing at the end.
    store.setDataReady(true);
    await loader.checkService();
    expect([store.dataReady, toasts, lines]).toEqual([false, ['当前网络状态异常'], []]);
  });

  it('says the content could not be read, not the network, when the service answers with no envelope', async () => {
    service.setFaults({ status: { config: 200 } });
    const { loader, store, toasts } = await setUp();
    await loader.checkService();
    expect([store.dataReady, toasts]).toEqual([false, [contentUnreadable]]);
  });
});

describe('the service check, asked again', () => {
  // Both checks go through the same loader and client, so an answer held from the first would hide
  // that the service has gone.
  it('reaches the service every time: right after a success, a service gone away reads as down', async () => {
    const { loader, store, toasts } = await setUp();
    await loader.checkService();
    service.setFaults({ down: true });
    await loader.checkService();
    expect([store.dataReady, toasts]).toEqual([false, ['当前网络状态异常']]);
  });
});

describe('a tap that needs tracks while none are loaded', () => {
  // The columns are the name, the preferences at the start, the service's faults, the failure
  // message handed in by the caller, the toasts in order, and whether tracks are in afterwards.
  it.each<[string, Record<string, number | string>, Faults, string | undefined, string[], boolean]>([
    ['loads them and says only that they are on the way', {}, {}, undefined, [contentLoading], true],
    [
      'with the service down tells of the network once',
      {},
      { down: true },
      undefined,
      [contentLoading, '当前网络状态异常'],
      false,
    ],
    [
      'with only "config" failing tells of the network, as the load itself does not',
      {},
      { status: { config: 500 } },
      undefined,
      [contentLoading, '当前网络状态异常'],
      false,
    ],
    [
      'with a malformed "config" answer says the content could not be read, not the caller’s network message',
      {},
      { malformed: { config: 'bad-entry' } },
      '网络状态异常',
      [contentLoading, contentUnreadable],
      false,
    ],
    [
      'with a fresh "time" but nothing kept still asks the service',
      { time: Date.now() - hour },
      {},
      undefined,
      [contentLoading],
      true,
    ],
  ])('%s', async (_name, initial, faults, failure, expectedToasts, loaded) => {
    service.setFaults(faults);
    const { loader, store, toasts } = await setUp(initial);
    await loader.requestContent(failure);
    expect(toasts).toEqual(expectedToasts);
    expect(store.allTracks.length > 0).toBe(loaded);
    // The tap is settled once the fate of the tracks is known, while the pregnancy texts may still
    // be loading, so the end of the load is awaited separately.
    await vi.waitFor(() => expect(store.snapshot.load).toBe('done'));
  });

  it('carries the tap out once the tracks are in, telling nothing when the wait is too short to notice', async () => {
    // With a notice due only after 5,000 ms the tracks arrive first and no toast is shown; the
    // default of 0 in the other cases brings it up.
    const { loader, store, toasts } = await setUp({}, 5_000);
    const carried: number[] = [];
    // Records the number of tracks at the moment the tap is carried out, so the full count proves
    // that they were in by then.
    await loader.requestContent(undefined, () => carried.push(store.allTracks.length));
    expect(carried).toEqual([tracksServed()]);
    expect(toasts).toEqual([]);
  });

  it('carries out only the latest of taps made while the content is on its way, and never a failed one', async () => {
    // The delay keeps the first tap's load under way when the second tap comes.
    service.setFaults({ latencyMs: 100 });
    const { loader, toasts } = await setUp();
    const carried: string[] = [];
    const first = loader.requestContent(undefined, () => carried.push('first'));
    const second = loader.requestContent(undefined, () => carried.push('second'));
    await Promise.all([first, second]);
    expect(carried).toEqual(['second']);
    // Two taps waiting on one load give a single notice.
    expect(toasts).toEqual([contentLoading]);

    service.setFaults({ down: true });
    // A new loader and store are needed: the first store already has its tracks, and a tap there
    // would not have to load.
    const failing = await setUp();
    await failing.loader.requestContent(undefined, () => carried.push('failed'));
    expect(carried).toEqual(['second']);
  });

  it('after an answer that does not decode asks the service again at the next tap, not a cache', async () => {
    service.setFaults({ malformed: { config: 'padding' } });
    const { loader, store, toasts } = await setUp();
    await loader.requestContent();
    // The last toast is read because the loading notice came before it.
    expect(toasts.at(-1)).toBe(contentUnreadable);
    service.setFaults({});
    await loader.requestContent();
    expect(store.allTracks.length).toBeGreaterThan(0);
    // One request for each tap: the unreadable answer was not used again.
    expect(contentRequests().filter((r) => r.path === '/config')).toHaveLength(2);
  });

  it('once the tracks have failed asks for them again at once, though the pregnancy texts are still on their way', async () => {
    const asked: string[] = [];
    const pregnancyAnswers: (() => void)[] = [];
    const down: ServiceResult = { success: false, error: new ServiceError('other', 'down') };
    const { loader } = await setUpOver((path) => {
      asked.push(path);
      // "config" fails at once while "pregnancy" stays open, which leaves the first load half
      // finished.
      if (path === 'config') return Promise.resolve(down);
      return new Promise((resolve) => pregnancyAnswers.push(() => resolve(down)));
    });
    // Not awaited, since this load cannot end before the held pregnancy answer is released below.
    void loader.fetchContent();
    await vi.waitFor(() => expect(asked).toEqual(['config', 'pregnancy']));
    const tap = loader.requestContent();
    // The second "config" goes out although no pregnancy answer has been released, so the tap did
    // not wait for the old load.
    await vi.waitFor(() => expect(asked).toEqual(['config', 'pregnancy', 'config', 'pregnancy']));
    // Releases the held answers of both loads; otherwise the wait in `afterEach` would not end.
    for (const answer of pregnancyAnswers) answer();
    await tap;
  });

  it('while a load is under way waits for it instead of sending a second one', async () => {
    service.setFaults({ latencyMs: 100 });
    const { loader, store } = await setUp();
    expect(store.snapshot.load).toBe('none');
    void loader.refreshContent();
    // Makes sure the load has really begun, so that the tap below meets it under way.
    await vi.waitFor(() => expect(store.snapshot.load).toBe('loading'));
    await loader.requestContent();
    expect(store.allTracks.length).toBeGreaterThan(0);
    // "pregnancy" goes out only after the tracks, so the log is complete only when the loads have
    // ended. One request per path then shows that the tap sent none of its own.
    await loader.loadsEnded();
    expect(
      contentRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/config', '/pregnancy']);
  });
});
