/*
 * Exercises `streamStore` without React, calling `subscribe` and `getSnapshot` directly. Subjects
 * serve as sources, so a test decides when a value arrives and can see whether the store still
 * holds its subscription.
 */
import { BehaviorSubject, map, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { streamStore } from './useStream.ts';

describe('reading a stream for a screen', () => {
  it('has the current value of a stream that holds one before anyone subscribes', () => {
    const subject = new BehaviorSubject(7);
    // With no subscription yet, `getSnapshot` connects by itself, and the subject sends 7
    // synchronously before the value is returned.
    expect(streamStore(subject).getSnapshot()).toBe(7);
  });

  it('is undefined until a stream without a current value sends one', () => {
    const subject = new Subject<number>();
    const store = streamStore(subject);
    store.subscribe(() => {});
    expect(store.getSnapshot()).toBeUndefined();
    subject.next(3);
    expect(store.getSnapshot()).toBe(3);
  });

  it('tells every reader of a new value and gives a stable snapshot between values', () => {
    const subject = new BehaviorSubject({ n: 1 });
    // `map` builds a new object for each value, so the identity check below holds only because the
    // store keeps the last one.
    const derived = subject.pipe(map((v) => ({ doubled: v.n * 2 })));
    const store = streamStore(derived);
    let calls = 0;
    store.subscribe(() => calls++);
    store.subscribe(() => calls++);
    const first = store.getSnapshot();
    expect(store.getSnapshot()).toBe(first);
    subject.next({ n: 5 });
    // One call per listener for the new value; announcing the value received while connecting
    // would make it 3.
    expect(calls).toBe(2);
    expect(store.getSnapshot()).toEqual({ doubled: 10 });
  });

  it('shares one subscription among readers and lets go of it when the last one leaves', () => {
    const subject = new BehaviorSubject(0);
    const store = streamStore(subject);
    const leaveA = store.subscribe(() => {});
    const leaveB = store.subscribe(() => {});
    expect(subject.observers).toHaveLength(1);
    leaveA();
    expect(subject.observers).toHaveLength(1);
    leaveB();
    expect(subject.observed).toBe(false);
  });

  it('is the same store for the same observable', () => {
    const subject = new BehaviorSubject(0);
    expect(streamStore(subject)).toBe(streamStore(subject));
  });
});
