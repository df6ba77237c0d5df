// The content the pages read, in memory for the life of the process. Every change swaps in a new
// immutable snapshot, so a screen that follows `changes$` sees either the old content or the new,
// never a half-built mixture, and React notices the change by identity.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { TrackMap } from '../model/musicItem.ts';
import type { AudioCollections } from './audioCollections.ts';

/** Where the loads stand: none started yet, one under way, or all of them ended (well or not). */
export type ContentLoad = 'none' | 'loading' | 'done';

/** Everything the store holds at one moment. */
export interface ContentSnapshot extends AudioCollections {
  /**
   * True after a content-service request succeeded, false after one failed; false before any. It
   * tells whether the service answers, not whether there is content: see `hasAudio`.
   */
  readonly dataReady: boolean;
  readonly load: ContentLoad;
  /** The decrypted pregnancy object ("week1" … "week40"), whole. */
  readonly pregnancyWeeks: Readonly<Record<string, unknown>>;
}

const empty: ContentSnapshot = Object.freeze({
  dataReady: false,
  load: 'none',
  tracksByCategory: new Map(),
  allTracks: [],
  trackNames: [],
  trackByName: new Map(),
  stories: [],
  pregnancyWeeks: {},
});

/** A content store: read its members, follow `changes$`, and let only the refresh write to it. */
export class ContentState {
  private readonly state = new BehaviorSubject<ContentSnapshot>(empty);

  /** The current snapshot at once on subscription, then a new one whenever content or `dataReady` changes. */
  readonly changes$: Observable<ContentSnapshot> = this.state.asObservable();

  /** The content as it stands now. */
  get snapshot(): ContentSnapshot {
    return this.state.value;
  }
  get dataReady(): boolean {
    return this.state.value.dataReady;
  }
  get tracksByCategory(): ReadonlyMap<string, readonly TrackMap[]> {
    return this.state.value.tracksByCategory;
  }
  get allTracks(): readonly TrackMap[] {
    return this.state.value.allTracks;
  }
  get trackNames(): readonly string[] {
    return this.state.value.trackNames;
  }
  get trackByName(): ReadonlyMap<string, TrackMap> {
    return this.state.value.trackByName;
  }
  get pregnancyWeeks(): Readonly<Record<string, unknown>> {
    return this.state.value.pregnancyWeeks;
  }
  get stories(): readonly TrackMap[] {
    return this.state.value.stories;
  }

  /** Records the outcome of a content-service request; subscribers hear only of a change. */
  setDataReady(dataReady: boolean): void {
    if (dataReady !== this.dataReady) this.swap({ dataReady });
  }

  /** Records where the loads stand. */
  setLoad(load: ContentLoad): void {
    if (load !== this.snapshot.load) this.swap({ load });
  }

  /** Replaces the audio collections, all together. */
  replaceAudio(collections: AudioCollections): void {
    const { tracksByCategory, allTracks, trackNames, trackByName, stories } = collections;
    this.swap({ tracksByCategory, allTracks, trackNames, trackByName, stories });
  }

  /** Replaces the pregnancy object. */
  replacePregnancy(pregnancyWeeks: Readonly<Record<string, unknown>>): void {
    this.swap({ pregnancyWeeks });
  }

  private swap(change: Partial<ContentSnapshot>): void {
    this.state.next(Object.freeze({ ...this.state.value, ...change }));
  }
}

/** Whether tracks and stories are in the store; once there they stay, whatever the service does later. */
export const hasAudio = (content: ContentSnapshot): boolean => content.tracksByCategory.size > 0;

/** Whether the pregnancy texts are in the store. */
export const hasPregnancy = (content: ContentSnapshot): boolean =>
  Object.keys(content.pregnancyWeeks).length > 0;

/** The process-wide content store that every page reads. */
export const ContentStore = new ContentState();
