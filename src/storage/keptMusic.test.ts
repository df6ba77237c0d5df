import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { MemoryKeptAudio } from '../platform/kept-audio/memory.ts';
import { KeptMusic, storageFullNotice } from './keptMusic.ts';

const [a, b, c] = DefaultTrackTable as [MusicItem, MusicItem, MusicItem];
const urlOf = (musicUrl: string) => `https://content.example/audio/${musicUrl}.mp3`;
const headers = { 'X-Session-Id': 'S-1', 'X-Cookie': 'C0FFEE' };
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function rig(favourites: MusicItem[] = []) {
  const store = new MemoryKeptAudio();
  const timers: { run: () => void; ms: number }[] = [];
  const toasts: string[] = [];
  const kept = new KeptMusic({
    store,
    favourites: async () => favourites,
    urlOf,
    schedule: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    toast: (text) => toasts.push(text),
  });
  let states = new Map();
  kept.states$.subscribe((next) => {
    states = new Map(next);
  });
  let usage = 0;
  kept.usage$.subscribe((bytes) => {
    usage = bytes;
  });
  return {
    store,
    kept,
    timers,
    toasts,
    state: (item: MusicItem) => states.get(item.musicUrl),
    usage: () => usage,
  };
}

describe('keeping a new favourite', () => {
  it('downloads it with the session headers, shows its progress, and counts it once kept', async () => {
    const { store, kept, state, usage } = rig();
    await kept.start(headers);
    kept.keep(a);
    const [download] = store.pending;
    expect(download?.url).toBe(urlOf(a.musicUrl));
    expect(download?.headers).toEqual(headers);
    download?.progress(250, 1_000);
    expect(state(a)).toEqual({ kind: 'coming', received: 250, total: 1_000 });
    download?.finish(1_000);
    await settle();
    expect(state(a)).toEqual({ kind: 'kept', bytes: 1_000 });
    expect(usage()).toBe(1_000);
  });

  it('waits for the start when asked before it, and downloads one favourite at a time', async () => {
    const { store, kept, state } = rig();
    kept.keep(a);
    kept.keep(b);
    expect(store.pending).toHaveLength(0);
    expect(state(a)).toEqual({ kind: 'waiting' });
    await kept.start(headers);
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(a.musicUrl)]);
    store.pending[0]?.finish(10);
    await settle();
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(b.musicUrl)]);
  });

  it('asks the storage to persist once, when the first track is kept', async () => {
    const { store, kept } = rig();
    await kept.start(headers);
    kept.keep(a);
    kept.keep(b);
    expect(store.persistAsked).toBe(0);
    store.pending[0]?.finish(10);
    await settle();
    store.pending[0]?.finish(10);
    await settle();
    expect(store.persistAsked).toBe(1);
  });
});

describe('the start after an earlier run', () => {
  it('fetches again the favourites not kept whole and removes kept tracks that are no favourites', async () => {
    const { store, kept, state } = rig([a, b]);
    store.kept.set(urlOf(a.musicUrl), 500);
    store.kept.set(urlOf(c.musicUrl), 700);
    await kept.start(headers);
    expect(state(a)).toEqual({ kind: 'kept', bytes: 500 });
    expect([...store.kept.keys()]).toEqual([urlOf(a.musicUrl)]);
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(b.musicUrl)]);
    expect(state(b)).toMatchObject({ kind: 'coming' });
  });

  it('still keeps new favourites when the favourites cannot be read (another tab holds them)', async () => {
    const store = new MemoryKeptAudio();
    const kept = new KeptMusic({
      store,
      favourites: () => Promise.reject(new Error('held elsewhere')),
      urlOf,
      schedule: () => () => {},
      toast: () => {},
    });
    await expect(kept.start(headers)).rejects.toThrow('held elsewhere');
    kept.keep(a);
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(a.musicUrl)]);
  });
});

describe('a download that fails', () => {
  it('on the network waits, then tries again', async () => {
    const { store, kept, state, timers } = rig();
    await kept.start(headers);
    kept.keep(a);
    store.pending[0]?.fail('network');
    await settle();
    expect(state(a)).toEqual({ kind: 'waiting' });
    expect(store.pending).toHaveLength(0);
    expect(timers.map((t) => t.ms)).toEqual([5_000]);
    timers[0]?.run();
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(a.musicUrl)]);
  });

  it('for want of room says so once, keeps the row and what was kept, and tries again once space is freed', async () => {
    const { store, kept, state, toasts } = rig();
    await kept.start(headers);
    kept.keep(a);
    store.pending[0]?.finish(900);
    await settle();
    kept.keep(b);
    kept.keep(c);
    store.pending[0]?.fail('full');
    await settle();
    store.pending[0]?.fail('full');
    await settle();
    expect([state(a), state(b), state(c)]).toEqual([
      { kind: 'kept', bytes: 900 },
      { kind: 'full' },
      { kind: 'full' },
    ]);
    expect(store.kept.get(urlOf(a.musicUrl))).toBe(900);
    expect(toasts).toEqual([storageFullNotice]);

    await kept.forget(a.musicUrl);
    expect(store.kept.size).toBe(0);
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(b.musicUrl)]);
    expect(state(c)).toEqual({ kind: 'waiting' });
  });
});

describe('forgetting kept favourites', () => {
  it('stops a download under way when its favourite is deleted, and keeps nothing of it', async () => {
    const { store, kept, state } = rig();
    await kept.start(headers);
    kept.keep(a);
    kept.keep(b);
    await kept.forget(a.musicUrl);
    expect(state(a)).toBeUndefined();
    expect(store.kept.has(urlOf(a.musicUrl))).toBe(false);
    expect(store.pending.map((p) => p.url)).toEqual([urlOf(b.musicUrl)]);
  });

  it('all at once, stopping every download', async () => {
    const { store, kept, usage } = rig();
    await kept.start(headers);
    kept.keep(a);
    store.pending[0]?.finish(400);
    await settle();
    kept.keep(b);
    kept.keep(c);
    await kept.forgetAll();
    await settle();
    expect(store.kept.size).toBe(0);
    expect(store.pending).toHaveLength(0);
    expect(usage()).toBe(0);
  });
});
