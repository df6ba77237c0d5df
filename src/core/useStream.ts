// The one way screens read a stream. Each observable gets one shared subscription while any
// component reads it; its latest value is the snapshot React renders from. Pass an observable whose
// identity is stable across renders (a player stream, or one built in useMemo).
import { useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';

/** The latest value of an observable, with subscribe and snapshot in the shape React wants. */
export interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T | undefined;
}

const stores = new WeakMap<Observable<unknown>, StreamStore<unknown>>();

/** The store of `source`, shared by every reader of the same observable. */
export function streamStore<T>(source: Observable<T>): StreamStore<T> {
  const known = stores.get(source);
  if (known) return known as StreamStore<T>;
  const listeners = new Set<() => void>();
  let subscription: Subscription | undefined;
  let value: T | undefined;
  // Subscribing before the first snapshot lets a stream with a current value render it at once.
  const connect = () => {
    if (subscription) return;
    let subscribing = true;
    subscription = source.subscribe((next) => {
      value = next;
      // The value sent while subscribing is the snapshot itself, not a change to announce.
      if (!subscribing) for (const listener of listeners) listener();
    });
    subscribing = false;
  };
  const store: StreamStore<T> = {
    subscribe(onChange) {
      listeners.add(onChange);
      connect();
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        subscription?.unsubscribe();
        subscription = undefined;
      };
    },
    getSnapshot() {
      if (!subscription) connect();
      return value;
    },
  };
  stores.set(source, store as StreamStore<unknown>);
  return store;
}

/** The latest value of `source`, re-rendering on each new one; undefined until it has sent one. */
export function useStream<T>(source: Observable<T>): T | undefined {
  const store = streamStore(source);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
