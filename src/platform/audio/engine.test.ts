/*
 * Checks the playlist engine end to end on a hand-driven clock, with fake media elements and a
 * fake network. The rig helper builds one engine per test and exposes its streams, its requests
 * and the element that is sounding. Time passes when a test advances the clock, so a test usually
 * starts a load without awaiting it, advances, and then reads the state. Tests stage outages by
 * overwriting the network's answer for a URL, which later loads and probes then meet. Many
 * expectations are bounds rather than exact figures, because starting a track and the tick
 * interval each cost some simulated time.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistEngine } from './engine.ts';
import type { LoopMode } from './order.ts';
import { ShuffleOrder } from './order.ts';
import { retryDelayMs } from './recovery.ts';
import { audioSource, concatenate } from './source.ts';
import { FakeMediaElement, FakeNetwork, ManualClock, seededRandom } from './testing.ts';

const urlOf = (i: number) => `http://service/audio/t${i}.mp3`;

/** An engine over fake elements with tracks of the given lengths in seconds, all answered by the network. */
function rig(seconds: number[], options: { preloadLeadMs?: number } = {}) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  const elements: FakeMediaElement[] = [];
  // The engine's constructor calls createElement twice, once for the active and once for the
  // standby deck, so the elements list holds two entries in a fixed order. The options are spread
  // last so that a test can override a default such as the preload lead.
  const engine = new PlaylistEngine({
    createElement: () => {
      const element = new FakeMediaElement(clock, network);
      elements.push(element);
      return element;
    },
    clock,
    random: seededRandom(3),
    network,
    userAgent: 'test-agent',
    ...options,
  });
  // Each track's answer is registered under its URL while the sources are built. A test can later
  // delete or replace that entry to make the track go missing, fail or come back.
  const sources = seconds.map((s, i) => {
    network.answers.set(urlOf(i), { kind: 'audio', seconds: s });
    return audioSource(
      urlOf(i),
      { 'X-Session-Id': 'S' },
      { id: `${i}`, title: `t${i}`, album: 'a', artUri: '', playable: true },
    );
  });
  // The engine sends a probe after an element error, to learn why it failed. Probes are kept out
  // of this list so that it counts element loads alone; the next helper counts the probes.
  const fetched = () => network.requests.filter((r) => !r.probe).map((r) => r.url);
  const probes = () => network.requests.filter((r) => r.probe).length;
  // Yields undefined when both elements are paused, which is why callers use optional chaining.
  // After a track change the result may be the other element, since the decks swap roles when a
  // preloaded track takes over.
  const playingElement = () => elements.find((e) => !e.paused);
  /** The indices the player is at, each time it moves to another track. */
  const visited: number[] = [];
  // Repeated states with the same index are collapsed, so a track that restarts in loop one adds
  // no entry, while coming back to track 0 after track 2 does.
  engine.sequenceState$.subscribe((s) => {
    if (s.currentIndex !== undefined && visited[visited.length - 1] !== s.currentIndex)
      visited.push(s.currentIndex);
  });
  return {
    clock,
    network,
    engine,
    sources,
    playlist: concatenate(sources),
    fetched,
    probes,
    playingElement,
    visited,
  };
}

describe('before anything is loaded', () => {
  it('has no current index, an empty list and an idle player that is not playing', () => {
    const { engine } = rig([]);
    expect(engine.currentIndex).toBeUndefined();
    expect(engine.sequenceState.sequence).toEqual([]);
    expect(engine.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(engine.hasNext).toBe(false);
    expect(engine.hasPrevious).toBe(false);
    expect(engine.duration).toBeUndefined();
  });

  it('delivers the latest value of every stream to a subscriber that comes late', async () => {
    const { engine, playlist, clock } = rig([5, 6]);
    // Not awaited on purpose: the promise settles once the fake element can play, and that takes a
    // clock advance. Awaiting here would hang the test.
    void engine.load(playlist, { initialIndex: 1 });
    await clock.advance(100);
    await engine.setLoopMode('all');
    const seen: unknown[] = [];
    engine.duration$.subscribe((d) => seen.push(d));
    engine.loopMode$.subscribe((m) => seen.push(m));
    engine.sequenceState$.subscribe((s) => seen.push(s.currentIndex));
    // Read with no clock advance after subscribing, so each stream has to hand over its latest
    // value during the subscribe call itself. The order of the values is the order of the three
    // subscriptions.
    expect(seen).toEqual([6000, 'all', 1]);
  });
});

describe('loading a list', () => {
  it('fetches only the start track and resolves with its duration', async () => {
    const { engine, playlist, clock, fetched } = rig([5, 6, 7, 8]);
    const loaded = engine.load(playlist, { initialIndex: 2 });
    await clock.advance(100);
    await expect(loaded).resolves.toBe(7000);
    expect(fetched()).toEqual([urlOf(2)]);
    expect(engine.currentIndex).toBe(2);
    expect(engine.playerState.processingState).toBe('ready');
  });

  it('rejects a start index outside the list and keeps the list it had', async () => {
    const { engine, playlist, clock } = rig([5, 6]);
    void engine.load(playlist, { initialIndex: 1 });
    await clock.advance(100);
    // Index 4 is checked against the new list of one track. The range check comes before load
    // touches any state, so the two-track list, its index and any pending load survive the
    // rejection.
    await expect(
      engine.load(concatenate(playlist.children.slice(0, 1)), { initialIndex: 4 }),
    ).rejects.toThrow(RangeError);
    expect(engine.sequenceState.sequence).toHaveLength(2);
    expect(engine.currentIndex).toBe(1);
  });

  it('rejects a load that another load replaces before it completes', async () => {
    const { engine, playlist, clock } = rig([5, 6]);
    // The expectation is attached before the second load starts, because that call rejects the
    // first promise synchronously. Attached later, the rejection would have no handler at first.
    const first = expect(engine.load(playlist, { initialIndex: 0 })).rejects.toThrow('Loading interrupted');
    const second = engine.load(playlist, { initialIndex: 1 });
    await clock.advance(100);
    await first;
    await expect(second).resolves.toBe(6000);
  });

  // The element error leads to a probe, and the 404 it finds is judged lasting, so no retry is
  // armed. The two further minutes are far beyond the longest backoff of 8 s, so a retry would
  // show up as a second fetch.
  it('fails the load of a missing track with its status and does not ask again by itself', async () => {
    const { engine, playlist, clock, network, fetched } = rig([5, 6]);
    network.answers.delete(urlOf(1));
    const failed = expect(engine.load(playlist, { initialIndex: 1 })).rejects.toThrow(/HTTP 404/);
    await clock.advance(100);
    await failed;
    await clock.advance(120_000);
    expect(fetched()).toEqual([urlOf(1)]);
    expect(engine.playerState.processingState).toBe('idle');
  });

  it('loads an empty list as no current index', async () => {
    const { engine, playlist, clock } = rig([5]);
    void engine.load(playlist);
    await clock.advance(100);
    // An empty list can be awaited without moving the clock: load takes its own branch, clears the
    // active deck and returns an already resolved promise.
    await expect(engine.load(concatenate([]))).resolves.toBeUndefined();
    expect(engine.currentIndex).toBeUndefined();
  });
});

describe('request headers', () => {
  it("prepares every fetched track with its own headers and the player's User-Agent", async () => {
    const { engine, playlist, clock, network } = rig([3, 3]);
    void engine.load(playlist);
    void engine.play();
    // With 3 s tracks the remaining time is below the default 15 s lead from the start, so the
    // second track is prepared through the standby deck. The check thus covers both ways a track
    // gets opened.
    await clock.advance(5_000);
    expect(network.prepared.get(urlOf(0))).toEqual({ 'User-Agent': 'test-agent', 'X-Session-Id': 'S' });
    expect(network.prepared.get(urlOf(1))).toEqual({ 'User-Agent': 'test-agent', 'X-Session-Id': 'S' });
  });

  it('fetches nothing until requests can carry the headers, then plays', async () => {
    const { engine, playlist, clock, network, fetched } = rig([3]);
    let ready = () => {};
    // The executor runs synchronously, so ready is the real resolver before load is called. While
    // this promise is pending the engine keeps the URL from the element; once it resolves, the
    // deck opens and, as playing is already set, starts the sound.
    network.preparing = new Promise<void>((resolve) => {
      ready = resolve;
    });
    void engine.load(playlist);
    void engine.play();
    await clock.advance(1_000);
    expect(fetched()).toEqual([]);
    ready();
    await clock.advance(1_000);
    expect(fetched()).toEqual([urlOf(0)]);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('fails the load without a request when the headers cannot be carried', async () => {
    const { engine, playlist, clock, network, fetched } = rig([3]);
    network.preparing = Promise.reject(new Error('no service worker'));
    // The engine wraps the reason into a longer message that ends with the track's URL, and
    // toThrow with a string matches a part of it. The failure counts as lasting, hence idle rather
    // than a retry.
    const failed = expect(engine.load(playlist)).rejects.toThrow('no service worker');
    await clock.advance(1_000);
    await failed;
    expect(fetched()).toEqual([]);
    expect(engine.playerState.processingState).toBe('idle');
  });

  it('keeps a User-Agent that the source names itself', async () => {
    const { engine, clock, network } = rig([]);
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 3 });
    const tag = { id: '0', title: '', album: '', artUri: '', playable: true };
    // The source's headers are spread over the engine's default, so the same key in the source
    // wins. The rig is built without tracks because its own sources do not name a User-Agent.
    void engine.load(concatenate([audioSource(urlOf(0), { 'User-Agent': 'own' }, tag)]));
    await clock.advance(100);
    expect(network.prepared.get(urlOf(0))).toEqual({ 'User-Agent': 'own' });
  });
});

describe('the playing flag across loads', () => {
  it.each([
    [true, 'keeps playing the chosen track'],
    [false, 'stays paused at the start of the chosen track'],
  ])('with playing %s, loading another list %s', async (playing) => {
    const { engine, playlist, clock, sources } = rig([30, 30, 30]);
    void engine.load(playlist, { initialIndex: 0 });
    // Awaiting play is fine here, unlike load: it resolves once the flag is set and the element
    // has been told to start, not when sound is heard.
    await engine.play();
    await clock.advance(5_000);
    if (!playing) await engine.pause();
    // Track 1 sits at index 1 in both lists, but the new list begins with track 2, so the URL
    // check below shows which track was really chosen. Loading pauses the old element, and the
    // event from that must not clear the playing flag.
    void engine.load(concatenate([sources[2], sources[1]] as never), { initialIndex: 1 });
    await clock.advance(2_000);
    expect(engine.playing).toBe(playing);
    expect(engine.sequenceState.sequence[engine.currentIndex as number]?.url).toBe(urlOf(1));
    if (playing) expect(engine.position).toBeGreaterThan(1_500);
    else expect(engine.position).toBe(0);
  });

  it('starts sound once the load completes when play comes right after it', async () => {
    const { engine, playlist, clock, playingElement } = rig([30]);
    void engine.load(playlist);
    void engine.play();
    // Checked before any time passes: the flag records the wish to play and is set while the track
    // is still loading. Code that needs to know whether sound is running must look at the
    // processing state too.
    expect(engine.playerState).toEqual({ playing: true, processingState: 'loading' });
    await clock.advance(1_000);
    expect(playingElement()?.src).toBe(urlOf(0));
    expect(engine.position).toBeGreaterThan(800);
  });

  it('follows a pause that came from the platform rather than from a command', async () => {
    const { engine, playlist, clock, playingElement } = rig([30]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(1_000);
    // Pauses the element behind the engine's back. The engine learns of it from the pause event,
    // which it takes as a platform pause when the deck is loaded, the track has not ended and no
    // recovery is running.
    playingElement()?.pause();
    await clock.advance(10);
    expect(engine.playing).toBe(false);
  });
});

describe('playing through a list', () => {
  it.each<[LoopMode, number[], 'completed' | 'ready']>([
    ['off', [0, 1, 2], 'completed'],
    ['all', [0, 1, 2, 0, 1], 'ready'],
    ['one', [0], 'ready'],
  ])('in loop %s visits %j', async (mode, visits, state) => {
    const { engine, playlist, clock, visited } = rig([3, 3, 3]);
    await engine.setLoopMode(mode);
    void engine.load(playlist);
    void engine.play();
    // Three tracks of 3 s last 9 s. By 13 s loop all has wrapped at 9 s and moved to track 1 at 12
    // s, loop off has completed, and loop one has restarted track 0 without adding to the visits.
    // Playing stays true even after completion.
    await clock.advance(13_000);
    expect(visited).toEqual(visits);
    expect(engine.playerState).toEqual({ playing: true, processingState: state });
  });

  it('stops at the end of the list in loop off with the position at the end and playing still set', async () => {
    const { engine, playlist, clock } = rig([3, 4]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(10_000);
    // On the last ended event the engine publishes the duration itself as the position, so this is
    // exact and does not depend on when the last tick fell.
    expect(engine.position).toBe(4_000);
    expect(engine.hasNext).toBe(false);
  });

  it('restarts the track in loop one rather than moving on', async () => {
    const { engine, playlist, clock } = rig([3, 3]);
    await engine.setLoopMode('one');
    void engine.load(playlist);
    void engine.play();
    await clock.advance(4_000);
    expect(engine.currentIndex).toBe(0);
    // The restart happens at about 3 s, so after 4 s roughly 1 s has played; the bound leaves 200
    // ms of slack.
    expect(engine.position).toBeLessThan(1_200);
  });

  it('follows the shuffle order while shuffle is on', async () => {
    const { engine, sources, clock, visited } = rig([2, 2, 2, 2]);
    // The order is built to begin with track 0, which is where load starts when no index is given.
    // With track 0 further back, the tracks before it would not be visited and the comparison with
    // the full order would fail.
    void engine.load(concatenate(sources, { shuffleOrder: ShuffleOrder.random(4, 0, seededRandom(9)) }));
    await engine.setShuffleModeEnabled(true);
    void engine.play();
    await clock.advance(9_000);
    expect(visited).toEqual(engine.effectiveIndices);
    // Guards the test itself: if the seed happened to give the plain order, the check above would
    // pass even with shuffle ignored.
    expect(engine.effectiveIndices).not.toEqual([0, 1, 2, 3]);
  });

  it('reshuffles into an order that starts with the current track', async () => {
    const { engine, playlist, clock } = rig([5, 5, 5, 5, 5]);
    void engine.load(playlist, { initialIndex: 3 });
    await clock.advance(100);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.effectiveIndices[0]).toBe(3);
    expect(engine.sequenceState.shuffleIndices).toEqual(engine.effectiveIndices);
  });

  it('fetches the next track shortly before the current one ends, and not at the start', async () => {
    const { engine, playlist, clock, fetched } = rig([60, 60, 60], { preloadLeadMs: 15_000 });
    void engine.load(playlist);
    void engine.play();
    // At 30 s there are 30 s left, more than the 15 s lead, so nothing is preloaded. At 50 s only
    // 10 s are left, so the second track has been fetched, and at 60.5 s it is already playing.
    await clock.advance(30_000);
    expect(fetched()).toEqual([urlOf(0)]);
    await clock.advance(20_000);
    expect(fetched()).toEqual([urlOf(0), urlOf(1)]);
    await clock.advance(10_500);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playerState.processingState).toBe('ready');
    // Still two fetches after the change of track: moving on swaps the decks and uses the standby
    // element that already holds the track, instead of loading it again.
    expect(fetched()).toEqual([urlOf(0), urlOf(1)]);
  });
});

describe('seeking', () => {
  it('moves within the current track and reports the new position at once', async () => {
    const { engine, playlist, clock } = rig([30]);
    void engine.load(playlist);
    await clock.advance(100);
    await engine.seek(12_345);
    expect(engine.position).toBe(12_345);
    void engine.play();
    await clock.advance(1_000);
    // Exactly 12,345 + 1,000 would be 13,345, so the bound allows 45 ms for starting up and for
    // the last tick.
    expect(engine.position).toBeGreaterThanOrEqual(13_300);
  });

  it('starts another track of the list at the given position', async () => {
    const { engine, playlist, clock } = rig([30, 30, 30, 30, 30]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(2_000);
    await engine.seek(0, 3);
    await clock.advance(500);
    expect(engine.currentIndex).toBe(3);
    // The lower bound shows that playback carried on by itself after the change; the upper one
    // shows that it began at 0 and did not keep the 2 s reached in the first track.
    expect(engine.position).toBeGreaterThan(300);
    expect(engine.position).toBeLessThan(600);
  });

  it.each<[LoopMode, number, number | undefined, number | undefined]>([
    ['off', 2, undefined, 1],
    ['off', 0, 1, undefined],
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
    ['one', 1, 1, 1],
  ])('in loop %s from track %i goes to %s on next and %s on previous', async (mode, from, next, previous) => {
    for (const [step, expected] of [
      ['seekToNext', next],
      ['seekToPrevious', previous],
    ] as const) {
      // A fresh rig for each direction, so that the step to the next track does not change where
      // the step to the previous one starts.
      const { engine, playlist, clock } = rig([30, 30, 30]);
      await engine.setLoopMode(mode);
      void engine.load(playlist, { initialIndex: from });
      void engine.play();
      // Playing 3 s first makes a restart visible. In loop one both steps stay on track 1, and
      // only a position below 200 ms tells a restart from doing nothing; where no neighbour
      // exists, the position must simply run on past 3 s.
      await clock.advance(3_000);
      expect(step === 'seekToNext' ? engine.hasNext : engine.hasPrevious).toBe(expected !== undefined);
      await engine[step]();
      await clock.advance(100);
      expect(engine.currentIndex).toBe(expected ?? from);
      expect(engine.position).toBeLessThan(expected === undefined ? 4_000 : 200);
    }
  });

  it('replays from the first track of the play order after the list completed', async () => {
    const { engine, sources, clock } = rig([2, 2, 2]);
    void engine.load(concatenate(sources, { shuffleOrder: ShuffleOrder.random(3, 2, seededRandom(4)) }));
    await engine.setShuffleModeEnabled(true);
    void engine.play();
    await clock.advance(8_000);
    expect(engine.playerState.processingState).toBe('completed');
    // The order leads with track 2, but load began at track 0, so the list completed on another
    // track. The seek therefore opens track 2 as a change of track, and since playing was left set
    // at completion, it sounds without a call to play.
    await engine.seek(0, engine.effectiveIndices[0]);
    await clock.advance(1_000);
    expect(engine.currentIndex).toBe(2);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(engine.position).toBeGreaterThan(800);
  });
});

describe('position updates', () => {
  it('arrive every 16 to 200 ms while playing and stop while paused', async () => {
    const { engine, playlist, clock } = rig([60]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(500);
    const times: number[] = [];
    engine.position$.subscribe(() => times.push(clock.now()));
    await clock.advance(3_000);
    // Leaves out the first gap, from the value delivered on subscribing to the first tick, which
    // can be arbitrarily short. With times 500, 520, 620 and 720 the gaps are 100 and 100; the 20
    // is skipped.
    const gaps = times.slice(2).map((t, i) => t - (times[i + 1] as number));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(200);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(16);
    await engine.pause();
    // Counted after the pause, because pausing publishes one last position of its own.
    const count = times.length;
    await clock.advance(3_000);
    expect(times.length).toBe(count);
  });

  it('report the buffered position from the element and the duration once known', async () => {
    const { engine, playlist, clock } = rig([42]);
    const durations: (number | undefined)[] = [];
    engine.duration$.subscribe((d) => durations.push(d));
    void engine.load(playlist);
    await clock.advance(100);
    // The undefined is the value held at subscription. Load sets the duration to undefined again
    // while opening the track, and that repeat must not reach subscribers as a change.
    expect(durations).toEqual([undefined, 42_000]);
    expect(engine.sequenceState.currentIndex).toBe(0);
    let buffered = 0;
    engine.bufferedPosition$.subscribe((b) => {
      buffered = b;
    });
    expect(buffered).toBe(42_000);
  });
});

describe('a network loss mid-track', () => {
  async function playUntilLoss(atMs: number) {
    const r = rig([120, 120]);
    void r.engine.load(r.playlist);
    void r.engine.play();
    await r.clock.advance(atMs);
    // The answer is changed before the element fails, so that the probe following the error
    // already finds the service down. Without this line the track would still be served.
    r.network.answers.set(urlOf(0), { kind: 'down' });
    r.playingElement()?.failNow();
    return r;
  }

  it('waits with backoff and resumes at the same position once the service answers again', async () => {
    const { engine, clock, network, probes } = await playUntilLoss(30_000);
    await clock.advance(100);
    const lostAt = engine.position;
    expect(Math.abs(lostAt - 30_000)).toBeLessThan(100);
    await clock.advance(9_900);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'buffering' });
    // Ticks stop during a recovery, so the position stands still at the point of loss, which is
    // also where the reloaded element has to resume.
    expect(engine.position).toBe(lostAt);
    // Retries after 0.5, 1, 2 and 4 s: four element loads and five probes in ten seconds.
    expect(probes()).toBe(5);
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    // The next retry is due 8 s after the one at 7.5 s.
    await clock.advance(5_000);
    expect(engine.playerState.processingState).toBe('buffering');
    await clock.advance(1_000);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
    // The retry falls 15.5 s after the loss and this is read at 16 s, so up to half a second has
    // played since.
    expect(engine.position).toBeGreaterThan(lostAt + 200);
    expect(engine.position).toBeLessThan(lostAt + 1_000);
  });

  it('acts on play and seek at once instead of waiting for the next retry', async () => {
    const { engine, clock, network } = await playUntilLoss(30_000);
    await clock.advance(20_000);
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    // Retries came at 0.5, 1.5, 3.5, 7.5 and 15.5 s, and the next is due at 23.5 s. At 20 s the
    // seek itself triggers a reload, so the track is ready well before that timer.
    await engine.seek(60_000);
    await clock.advance(1_000);
    expect(engine.playerState.processingState).toBe('ready');
    expect(engine.position).toBeGreaterThan(60_500);
  });

  it('stays paused after recovering when the user paused during the loss', async () => {
    const { engine, clock, network } = await playUntilLoss(30_000);
    await engine.pause();
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    await clock.advance(20_000);
    expect(engine.playerState).toEqual({ playing: false, processingState: 'ready' });
    // Compares in tenths of a second: 300 means a position from 29,950 up to 30,050 ms. A track
    // that had resumed by itself would have run far past that.
    expect(Math.round(engine.position / 100)).toBe(300);
  });

  it('retries soon when the service already answers again by the time the failure is looked into', async () => {
    const { engine, clock, network, playingElement } = await playUntilLoss(30_000);
    await clock.advance(1_600);
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    playingElement()?.failNow();
    // By the backoff alone the third retry would come 3.5 s after the loss. This expects sound by
    // 2.6 s, so a failure whose probe finds the service answering must lead to a shorter wait.
    await clock.advance(1_000);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(Math.abs(engine.position - 30_500)).toBeLessThan(600);
  });

  it('gives up once a file that arrives has failed to play three times', async () => {
    const { engine, clock, network, fetched } = await playUntilLoss(30_000);
    network.answers.set(urlOf(0), { kind: 'unreadable' });
    await clock.advance(30_000);
    expect(engine.playerState.processingState).toBe('idle');
    // The first fetch played until the loss; two retries then failed to decode.
    expect(fetched().filter((url) => url === urlOf(0))).toHaveLength(3);
  });

  it('gives up on a track the service no longer has, and tries it again on play', async () => {
    const { engine, clock, network, fetched } = await playUntilLoss(30_000);
    network.answers.set(urlOf(0), { kind: 'status', status: 404 });
    await clock.advance(60_000);
    expect(engine.playerState.processingState).toBe('idle');
    const before = fetched().length;
    await clock.advance(60_000);
    expect(fetched().length).toBe(before);
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    // Giving up goes idle but keeps the recovery object, and play checks for that object first and
    // reloads the track. Clearing it on giving up would send play down the ordinary path, with no
    // new fetch.
    await engine.play();
    await clock.advance(1_000);
    expect(engine.playerState.processingState).toBe('ready');
  });
});

describe('saying that a track cannot be loaded', () => {
  it('waits for the third failure of a service that does not answer, keeps retrying, and clears once it plays', async () => {
    const { engine, clock, network, playlist } = rig([120, 120]);
    network.answers.set(urlOf(0), { kind: 'down' });
    const seen: boolean[] = [];
    engine.loadFailed$.subscribe((failed) => seen.push(failed));
    // The load promise rejects on the first failure even though retries go on behind it. The empty
    // handler keeps that from surfacing as an unhandled rejection.
    void engine.load(playlist).catch(() => undefined);
    void engine.play();
    // The first fetch and the retries after 0.5 and 1 s.
    await clock.advance(1_400);
    expect(engine.loadFailed).toBe(false);
    await clock.advance(600);
    expect(engine.loadFailed).toBe(true);
    expect(engine.loadFailure).toBe('offline');
    network.answers.set(urlOf(0), { kind: 'audio', seconds: 120 });
    await clock.advance(9_000);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
    // One entry for each change: false on subscribing, true at the third failure, and false when
    // the reloaded track becomes ready and the failure is cleared.
    expect(seen).toEqual([false, true, false]);
  });

  it('says so at once for a track the service does not have, and no longer once the next track is chosen', async () => {
    const { engine, clock, network, playlist } = rig([120, 120]);
    network.answers.set(urlOf(0), { kind: 'status', status: 404 });
    void engine.load(playlist).catch(() => undefined);
    void engine.play();
    await clock.advance(200);
    expect(engine.loadFailed).toBe(true);
    expect(engine.loadFailure).toBe('unavailable');
    expect(engine.hasNext).toBe(true);
    await engine.seekToNext();
    // Read before the clock moves: changing track ends the recovery and clears the failure right
    // away, without waiting for the new track to load.
    expect(engine.loadFailed).toBe(false);
    await clock.advance(200);
    expect(engine.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('tells a service in trouble from one that is away', async () => {
    const { engine, clock, network, playlist } = rig([120, 120]);
    network.answers.set(urlOf(0), { kind: 'status', status: 503 });
    void engine.load(playlist).catch(() => undefined);
    void engine.play();
    await clock.advance(5_000);
    expect(engine.loadFailed).toBe(true);
    // A 503 is still an answer. The engine reports offline when the probe got no answer at all,
    // and unavailable for anything else.
    expect(engine.loadFailure).toBe('unavailable');
  });
});

describe('the wait between retries', () => {
  // The wait doubles from 500 ms and reaches its ceiling at the fifth attempt: 500 × 16 = 8,000.
  // Attempt 30 checks that it stays there instead of growing on.
  it.each([
    [1, 500],
    [2, 1_000],
    [4, 4_000],
    [5, 8_000],
    [30, 8_000],
  ])('is %i: %i ms', (attempt, delay) => {
    expect(retryDelayMs(attempt)).toBe(delay);
  });
});

describe('the volume', () => {
  it('keeps a lowered level on the next track and on a new list', async () => {
    const { engine, playlist, clock, playingElement, visited } = rig([3, 3]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(500);
    await engine.setVolume(0.25);
    expect(playingElement()?.volume).toBe(0.25);
    // At 4 s the second 3 s track is sounding, possibly on the element that was on standby when
    // the volume was set. It has the level because setVolume writes to both elements.
    await clock.advance(3_500);
    expect(visited).toEqual([0, 1]);
    expect(playingElement()?.volume).toBe(0.25);
    void engine.load(playlist, { initialIndex: 1 });
    await clock.advance(500);
    expect(playingElement()?.volume).toBe(0.25);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0.5],
  ])('sets %d as %d', async (given, kept) => {
    const { engine } = rig([3]);
    // A starting level other than the limits 0 and 1 is needed for the NaN case, which keeps the
    // level it finds. Finite values are clamped, so 1.7 becomes 1 and -0.2 becomes 0.
    await engine.setVolume(0.5);
    await engine.setVolume(given);
    expect(engine.volume).toBe(kept);
  });
});
