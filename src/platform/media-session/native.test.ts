import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioSource, concatenate } from '../audio/source.ts';
import { FakeNetwork, fakeEngine, ManualClock } from '../audio/testing.ts';
import type { PlayerState } from '../audio/types.ts';
import { bindMediaNotification } from './bind.ts';
import { type MediaSessionBridge, nativeMediaNotification } from './native.ts';
import type { MediaAction } from './types.ts';

type Callback = (details: { action: string; seekTime?: number | null }) => void;

/** The plugin as a recorder: every call in order, and the callbacks the native side would call. */
function fakePlugin(fail: ReadonlySet<keyof MediaSessionBridge> = new Set()) {
  const calls: [string, unknown][] = [];
  const callbacks = new Map<string, Callback>();
  const answer = (name: keyof MediaSessionBridge, options: unknown) => {
    calls.push([name, options]);
    return fail.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
  const plugin: MediaSessionBridge = {
    setMetadata: (options) => answer('setMetadata', options),
    setPlaybackState: (options) => answer('setPlaybackState', options),
    setPositionState: (options) => answer('setPositionState', options),
    setActionHandler: (options, handler) => {
      if (handler && !fail.has('setActionHandler')) callbacks.set(options.action, handler);
      return answer('setActionHandler', options);
    },
  };
  const press = (action: MediaAction, seekTime?: number) => callbacks.get(action)?.({ action, seekTime });
  return { plugin, calls, press };
}

const playing: PlayerState = { playing: true, processingState: 'ready' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('what the Android notification is told', () => {
  it('gets the track, the state and the progress in seconds, in the order they happen', () => {
    const { plugin, calls } = fakePlugin();
    const notification = nativeMediaNotification(plugin, async () => ({ granted: true }));
    notification.setMetadata({ title: '摇篮曲', album: '安睡', artUri: 'https://host/image/cover.png' });
    notification.setPlaybackState(playing);
    notification.setPositionState({ durationMs: 185_500, positionMs: 12_250 });
    notification.setPositionState(null);
    expect(calls).toEqual([
      ['setMetadata', { title: '摇篮曲', album: '安睡', artwork: [{ src: 'https://host/image/cover.png' }] }],
      ['setPlaybackState', { playbackState: 'playing' }],
      ['setPositionState', { duration: 185.5, position: 12.25, playbackRate: 1 }],
      ['setPositionState', { duration: 0, position: 0, playbackRate: 1 }],
    ]);
  });

  it.each<[string, PlayerState | null, string]>([
    ['nothing loaded', null, 'none'],
    ['playing', playing, 'playing'],
    ['buffering while playing', { playing: true, processingState: 'buffering' }, 'playing'],
    ['paused', { playing: false, processingState: 'ready' }, 'paused'],
    ['the list finished', { playing: true, processingState: 'completed' }, 'paused'],
  ])('shows %s as %s', (_, state, shown) => {
    const { plugin, calls } = fakePlugin();
    nativeMediaNotification(plugin, async () => ({ granted: true })).setPlaybackState(state);
    expect(calls).toEqual([['setPlaybackState', { playbackState: shown }]]);
  });

  it('sends no track when there is none: the "none" state takes the notification away', () => {
    const { plugin, calls } = fakePlugin();
    nativeMediaNotification(plugin, async () => ({ granted: true })).setMetadata(null);
    expect(calls).toEqual([]);
  });
});

describe('the notification permission', () => {
  it('is asked for once, at the first playback, and playback is not held up for it', () => {
    const { plugin, calls } = fakePlugin();
    const request = vi.fn(() => new Promise<{ granted: boolean }>(() => {}));
    const notification = nativeMediaNotification(plugin, request);
    notification.setPlaybackState({ playing: false, processingState: 'ready' });
    expect(request).not.toHaveBeenCalled();
    notification.setPlaybackState(playing);
    notification.setPlaybackState({ playing: false, processingState: 'ready' });
    notification.setPlaybackState(playing);
    expect(request).toHaveBeenCalledTimes(1);
    expect(calls.map(([, options]) => options)).toEqual([
      { playbackState: 'paused' },
      { playbackState: 'playing' },
      { playbackState: 'paused' },
      { playbackState: 'playing' },
    ]);
  });

  it.each<[string, () => Promise<{ granted: boolean }>]>([
    ['refused', async () => ({ granted: false })],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('being %s leaves playback going and is only written to the console', async (_, request) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, calls } = fakePlugin();
    nativeMediaNotification(plugin, request).setPlaybackState(playing);
    await flush();
    expect(calls).toEqual([['setPlaybackState', { playbackState: 'playing' }]]);
    expect(info.mock.calls.length + warn.mock.calls.length).toBe(1);
  });
});

describe('the Android notification controls', () => {
  it('register each action with the plugin once and call the handler that is current', () => {
    const { plugin, calls, press } = fakePlugin();
    const notification = nativeMediaNotification(plugin, async () => ({ granted: true }));
    const first = vi.fn();
    const second = vi.fn();
    notification.setActionHandler('seekto', first);
    notification.setActionHandler('seekto', second);
    press('seekto', 42.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ seekTimeMs: 42_500 });
    notification.setActionHandler('seekto', null);
    press('seekto', 1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['setActionHandler', { action: 'seekto' }]]);
  });

  it('are registered again after the plugin refused one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = fakePlugin(new Set(['setActionHandler']));
    const notification = nativeMediaNotification(failing.plugin, async () => ({ granted: true }));
    notification.setActionHandler('play', () => {});
    await flush();
    notification.setActionHandler('play', () => {});
    expect(failing.calls).toEqual([
      ['setActionHandler', { action: 'play' }],
      ['setActionHandler', { action: 'play' }],
    ]);
  });

  it('reach the same player the screens play, with 10 s seek steps', async () => {
    const clock = new ManualClock();
    const network = new FakeNetwork();
    const player = fakeEngine(clock, network, 'ua', 1);
    const sources = [0, 1].map((i) => {
      const url = `https://service/audio/t${i}.mp3`;
      network.answers.set(url, { kind: 'audio', seconds: 60 });
      return audioSource(
        url,
        {},
        { id: `${i}`, title: `曲${i}`, album: '专辑', artUri: 'a', playable: true },
      );
    });
    const { plugin, press } = fakePlugin();
    bindMediaNotification(
      player,
      nativeMediaNotification(plugin, async () => ({ granted: true })),
      () => clock.now(),
    );
    void player.load(concatenate(sources));
    await clock.advance(100);
    press('play');
    await clock.advance(1_000);
    expect(player.playing).toBe(true);
    await player.seek(30_000);
    press('seekforward');
    expect(player.position).toBe(40_000);
    press('seekbackward');
    expect(player.position).toBe(30_000);
    press('nexttrack');
    await clock.advance(100);
    expect(player.currentIndex).toBe(1);
    press('pause');
    expect(player.playing).toBe(false);
  });
});

describe('a failing plugin', () => {
  it('never throws into the player; each refusal is a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin } = fakePlugin(new Set(['setMetadata', 'setPlaybackState', 'setPositionState']));
    const notification = nativeMediaNotification(plugin, async () => ({ granted: true }));
    notification.setMetadata({ title: 't', album: 'a', artUri: 'u' });
    notification.setPlaybackState(playing);
    notification.setPositionState({ durationMs: 1_000, positionMs: 0 });
    await flush();
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
