// The one shared holder of what is being played: the current list, as sources for the player and
// as records for the screens, and the single audio player. It announces nothing itself; screens
// follow the player's streams. What the screens describe is read through the list the player has
// loaded, never the one last set, so a list set but not (yet) loaded cannot be shown, saved or
// recorded in place of the one that plays.
import { audioUrl, coverUrl } from '../core/config.ts';
import { MusicItem } from '../model/musicItem.ts';
import { audioSource, concatenate, ShuffleOrder } from '../platform/audio/index.ts';
import type { RandomSource } from '../platform/audio/order.ts';
import type { AudioPlayer, AudioSource, HeaderMap } from '../platform/audio/types.ts';
import { createBackgroundAudioPlayer } from '../platform/media-session/index.ts';

/** What the model is made with. */
export interface PlayerModelOptions {
  /** The common request header map, sent with every audio request. */
  readonly headers: HeaderMap;
  /** The User-Agent as it stands when the model is created. */
  readonly userAgent: string;
  /** Makes the audio player; the app's own by default, a fake in tests. */
  readonly createPlayer?: (userAgent: string) => AudioPlayer;
  /** Where failed loads are printed; the console by default. */
  readonly print?: (line: string) => void;
  /** Draws the shuffle order of a list loaded while shuffle is on; `Math.random` by default. */
  readonly random?: RandomSource;
}

/** The shared playback holder behind every screen that plays something. */
export class PlayerModel {
  /** The audio player, for the controls and streams the screens use directly. */
  readonly player: AudioPlayer;
  private sourceList: readonly AudioSource[] = [];
  private itemList: readonly MusicItem[] = [];
  // The record each source was made from; sources are made anew for every list that is set.
  private readonly itemOf = new WeakMap<AudioSource, MusicItem>();
  private loaded: { readonly sequence: readonly AudioSource[]; readonly items: readonly MusicItem[] } = {
    sequence: [],
    items: [],
  };
  private readonly headers: HeaderMap;
  private readonly print: (line: string) => void;
  private readonly random: RandomSource;

  constructor(options: PlayerModelOptions) {
    this.headers = options.headers;
    this.print = options.print ?? ((line) => console.log(line));
    this.random = options.random ?? Math.random;
    this.player = (options.createPlayer ?? createBackgroundAudioPlayer)(options.userAgent);
  }

  /** One source per track, in list order. */
  get sources(): readonly AudioSource[] {
    return this.sourceList;
  }

  /** The same tracks as `sources`, as records. */
  get items(): readonly MusicItem[] {
    return this.itemList;
  }

  /** The records of the list the player has loaded, in its order: what the screens describe. */
  get loadedItems(): readonly MusicItem[] {
    const { sequence } = this.player.sequenceState;
    if (sequence !== this.loaded.sequence) {
      const items = sequence.map((source) => this.itemOf.get(source) ?? MusicItem.empty);
      this.loaded = { sequence, items: Object.freeze(items) };
    }
    return this.loaded.items;
  }

  /** Replaces the list with tracks made from track maps; the player keeps playing the old list until `loadAt`. */
  setTracks(maps: readonly unknown[]): void {
    // Every map is read before anything is replaced, so a bad map leaves the old list whole.
    this.replace(maps.map((map) => MusicItem.fromMap(map)));
  }

  /** Replaces the list with these records; the player keeps playing the old list until `loadAt`. */
  setItems(items: readonly MusicItem[]): void {
    this.replace([...items]);
  }

  /**
   * Loads the current list at track `index`, from its start or `positionMs` into it (a resumed
   * session); a failure is printed, never thrown. While shuffle is on, the list comes with a
   * shuffle order of its own that starts there.
   */
  async loadAt(index: number, positionMs = 0): Promise<void> {
    const count = this.sourceList.length;
    const shuffleOrder = this.player.shuffleModeEnabled
      ? ShuffleOrder.random(count, index, this.random)
      : ShuffleOrder.inOrder(count);
    try {
      await this.player.load(concatenate(this.sourceList, { shuffleOrder }), {
        initialIndex: index,
        initialPosition: positionMs,
      });
    } catch (error) {
      this.print(`Error loading playlist: ${String(error)}`);
    }
  }

  /** Tells the player to play; sound starts once the current load completes. */
  play(): void {
    void this.player.play();
  }

  /** Plays track `index` of the loaded list from its start. */
  playAt(index: number): void {
    void this.player.seek(0, index);
    void this.player.play();
  }

  /** The record of the loaded list at the player's current index; the empty item without one. */
  currentItem(): MusicItem {
    const index = this.player.currentIndex;
    return (index === undefined ? undefined : this.loadedItems[index]) ?? MusicItem.empty;
  }

  private replace(items: MusicItem[]): void {
    const sources = items.map((item, position) => {
      const source = this.sourceOf(item, position);
      this.itemOf.set(source, item);
      return source;
    });
    this.sourceList = Object.freeze(sources);
    this.itemList = Object.freeze(items);
  }

  private sourceOf(item: MusicItem, position: number): AudioSource {
    return audioSource(audioUrl(item.musicUrl), this.headers, {
      id: String(position),
      title: item.musicName,
      album: item.category,
      artUri: coverUrl,
      playable: true,
    });
  }
}
