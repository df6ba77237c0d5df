import { createContext, createElement, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { MusicItem } from '../model/musicItem.ts';

/** The tracks that the favourites and play-record pages show; every replacement notifies. */
export class TrackListModel {
  readonly #tracks = new BehaviorSubject<readonly MusicItem[]>([]);

  /** The current list at once, then each replacement, even one equal to the list before. */
  readonly tracks$: Observable<readonly MusicItem[]> = this.#tracks.asObservable();

  /** The tracks now held, in the order they were given; empty until the first replacement. */
  get tracks(): readonly MusicItem[] {
    return this.#tracks.value;
  }

  /** Holds exactly `list`, in its order, and notifies; later changes to `list` itself do not reach the model. */
  replaceTracks(list: readonly MusicItem[]): void {
    this.#tracks.next(Object.freeze([...list]));
  }

  /** Ends the notifications; the provider calls it when it leaves the tree. */
  dispose(): void {
    this.#tracks.complete();
  }
}

const ModelContext = createContext<(() => TrackListModel) | undefined>(undefined);

/** Provides one `TrackListModel` to every screen below, created the first time a screen reads it. */
export function TrackListModelProvider({ children }: { children?: ReactNode }) {
  const model = useRef<TrackListModel | undefined>(undefined);
  const [read] = useState(() => () => {
    model.current ??= new TrackListModel();
    return model.current;
  });
  useEffect(
    () => () => {
      model.current?.dispose();
      model.current = undefined;
    },
    [],
  );
  return createElement(ModelContext.Provider, { value: read }, children);
}

/** The shared `TrackListModel` of the nearest provider. */
export function useTrackListModel(): TrackListModel {
  const read = useContext(ModelContext);
  if (!read) throw new Error('useTrackListModel needs a TrackListModelProvider above it');
  return read();
}
