/*
 * Drives a real ContentState through flag and content changes and records what contentOnceReady
 * lets through to a subscriber. The memory of having been ready lives in each subscription's scan,
 * so it matters whether a tab subscribes before or after the flag changes.
 */
import { describe, expect, it } from 'vitest';
import type { ContentSnapshot } from '../../net/contentStore.ts';
import { ContentState } from '../../net/contentStore.ts';
import { contentOnceReady } from './contentShown.ts';

/**
 * `latest` gives undefined both for an undefined emission and for none at all; `seen` tells the
 * two apart.
 */
function follow(store: ContentState) {
  const seen: (ContentSnapshot | undefined)[] = [];
  const subscription = contentOnceReady(store.changes$).subscribe((shown) => seen.push(shown));
  return { seen, latest: () => seen.at(-1), stop: () => subscription.unsubscribe() };
}

const week = { description: '第一周' };

describe('what a content tab shows', () => {
  it('is nothing while the content has not been loaded, even if some of it is already there', () => {
    const store = new ContentState();
    const tab = follow(store);
    store.replacePregnancy({ week1: week });
    expect(tab.latest()).toBeUndefined();
    tab.stop();
  });

  it('fills in when the content becomes ready after the tab was built', () => {
    const store = new ContentState();
    const tab = follow(store);
    store.replacePregnancy({ week1: week });
    store.setDataReady(true);
    expect(tab.latest()?.pregnancyWeeks).toEqual({ week1: week });
    tab.stop();
  });

  it('keeps showing the content, and its later replacements, after a failed request clears the flag', () => {
    const store = new ContentState();
    store.setDataReady(true);
    const tab = follow(store);
    store.setDataReady(false);
    store.replacePregnancy({ week2: week });
    expect(tab.latest()?.pregnancyWeeks).toEqual({ week2: week });
    tab.stop();
  });

  // The single undefined is the store's current snapshot, replayed on subscribing and held back by
  // the scan, which does not emit its seed.
  it('starts blank again for a tab built while the flag is off', () => {
    const store = new ContentState();
    store.setDataReady(true);
    store.setDataReady(false);
    const tab = follow(store);
    expect(tab.seen).toEqual([undefined]);
    tab.stop();
  });
});
