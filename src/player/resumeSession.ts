// What was playing survives a restart: the loaded list, the current track, its position to the
// second and the play mode. They are saved every few seconds while playing, and at once at a pause,
// a change of track, list or mode, and whenever the app leaves the screen (after which the process
// may be ended without another word). The next start loads them back paused, once the content is
// in: a track the content no longer has is dropped from the list, and when the current one is gone
// nothing is resumed and the centre button offers the default tracks as on a first start. The list
// ("playlist") is written only when it changes, since it may hold a whole album; the place in it
// ("playback") names its track too, so a place saved for another list is found again or dropped.
import { filter, first, type Observable, Subscription } from 'rxjs';
import { logMessage } from '../core/log.ts';
import { MusicItem, type TrackMap } from '../model/musicItem.ts';
import { type ContentSnapshot, ContentStore, hasAudio } from '../net/contentStore.ts';
import { onAppHidden } from '../platform/lifecycle/index.ts';
import { Preferences } from '../storage/preferences.ts';
import type { PlayerModel } from './playerModel.ts';
import { enforcePlayMode, type PlayMode, type PlayModeState, playMode } from './playMode.ts';

/** What the preference "playback" holds. */
export interface SavedPlayback {
  readonly tracks: readonly TrackMap[];
  readonly index: number;
  /** Whole seconds into the current track. */
  readonly seconds: number;
  readonly mode: PlayMode;
}

/** How often the position is saved while playing, in milliseconds. */
export const saveIntervalMs = 5_000;

/** The place in the list as "playback" holds it. */
export interface SavedPlace {
  readonly musicUrl: string;
  readonly index: number;
  readonly seconds: number;
  readonly mode: PlayMode;
}

/** The saved playback in the two texts, or undefined when there is none or it is not whole. */
export function readSavedPlayback(
  list: string | undefined,
  place: string | undefined,
): SavedPlayback | undefined {
  if (!list || !place) return undefined;
  try {
    const maps: unknown = JSON.parse(list);
    const { musicUrl, index, seconds, mode } = JSON.parse(place) as Partial<SavedPlace>;
    if (!Array.isArray(maps) || typeof musicUrl !== 'string' || !Number.isInteger(index)) return undefined;
    if (!(Number.isInteger(seconds) && (seconds as number) >= 0)) return undefined;
    if (mode !== 0 && mode !== 1 && mode !== 2) return undefined;
    // Every map is read as a record first, so a spoilt entry drops the whole save.
    const tracks = maps.map((map) => MusicItem.fromMap(map).toMap());
    // A place saved for the list before this one (the app ended between the two writes) is looked up.
    const at =
      tracks[index as number]?.musicUrl === musicUrl
        ? (index as number)
        : tracks.findIndex((t) => t.musicUrl === musicUrl);
    if (at < 0) return undefined;
    return { tracks, index: at, seconds: seconds as number, mode };
  } catch {
    return undefined;
  }
}

/**
 * The saved playback trimmed to what `content` still has: tracks it no longer holds are dropped;
 * undefined when the current track itself is gone.
 */
export function trimToContent(saved: SavedPlayback, content: ContentSnapshot): SavedPlayback | undefined {
  const known = new Set([...content.allTracks, ...content.stories].map((track) => track.musicUrl));
  const current = saved.tracks[saved.index];
  if (!current || !known.has(current.musicUrl)) return undefined;
  const tracks = saved.tracks.filter((track) => known.has(track.musicUrl));
  const index = saved.tracks.slice(0, saved.index).filter((track) => known.has(track.musicUrl)).length;
  return { ...saved, tracks, index };
}

/** What keeping the playback reads and writes; the app's own by default. */
export interface PlaybackKeeping {
  readonly model: PlayerModel;
  readonly mode: PlayModeState;
  readonly content$: Observable<ContentSnapshot>;
  readonly read: (key: 'playlist' | 'playback') => string | undefined;
  readonly write: (key: 'playlist' | 'playback', text: string) => void;
  readonly onHidden: (hidden: () => void) => () => void;
  readonly now: () => number;
}

const appKeeping = (model: PlayerModel): PlaybackKeeping => ({
  model,
  mode: playMode,
  content$: ContentStore.changes$,
  read: (key) => Preferences.getString(key),
  write: (key, text) => Preferences.setString(key, text),
  onHidden: onAppHidden,
  now: () => Date.now(),
});

/**
 * Resumes the saved playback once the content is in, unless something was started meanwhile, and
 * from then on saves what plays. Returns what stops it.
 */
export function keepPlaybackAcrossRestarts(model: PlayerModel, keeping = appKeeping(model)): () => void {
  const { player } = model;
  const subscriptions = new Subscription();
  let lastList = keeping.read('playlist');
  let lastPlace = keeping.read('playback');
  let savedAt = Number.NEGATIVE_INFINITY;
  // The list is encoded once per list, not at every save of the position.
  let listed: { items: readonly MusicItem[]; text: string } | undefined;

  // Between a new list and its load the player still holds the old one: saves wait for the load.
  const loadedIsListed = () => {
    const loaded = player.sequenceState.sequence;
    return loaded.length === model.sources.length && loaded.every((source, i) => source === model.sources[i]);
  };

  const save = () => {
    const index = player.currentIndex;
    if (index === undefined || model.items.length === 0 || !loadedIsListed()) return;
    if (listed?.items !== model.items)
      listed = { items: model.items, text: JSON.stringify(model.items.map((item) => item.toMap())) };
    const place = JSON.stringify({
      musicUrl: model.items[index]?.musicUrl ?? '',
      index,
      seconds: Math.floor(player.position / 1000),
      mode: keeping.mode.mode,
    } satisfies SavedPlace);
    savedAt = keeping.now();
    // The list first: a place is only ever read against the list it was saved with, or looked up.
    if (listed.text !== lastList) {
      lastList = listed.text;
      keeping.write('playlist', listed.text);
    }
    if (place !== lastPlace) {
      lastPlace = place;
      keeping.write('playback', place);
    }
  };

  const resume = (content: ContentSnapshot) => {
    if (model.items.length > 0) return;
    const stored = readSavedPlayback(keeping.read('playlist'), keeping.read('playback'));
    const saved = stored && trimToContent(stored, content);
    if (!saved) return;
    model.setTracks(saved.tracks);
    // The load places the player on the track at once; the mode then draws its order from there.
    void model.loadAt(saved.index, saved.seconds * 1000);
    keeping.mode.set(saved.mode);
    enforcePlayMode(player, saved.mode, logMessage);
  };

  subscriptions.add(keeping.content$.pipe(filter(hasAudio), first()).subscribe(resume));
  subscriptions.add(player.sequenceState$.subscribe(save));
  subscriptions.add(keeping.mode.mode$.subscribe(save));
  subscriptions.add(
    player.playerState$.subscribe((state) => {
      if (!state.playing) save();
    }),
  );
  subscriptions.add(
    player.position$.subscribe(() => {
      // A seek while paused is saved at once; the clock only spaces out the saves while playing.
      if (!player.playing || keeping.now() - savedAt >= saveIntervalMs) save();
    }),
  );
  subscriptions.add(keeping.onHidden(save));
  return () => subscriptions.unsubscribe();
}
