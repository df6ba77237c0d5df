/** The nine text fields of a track, in the order every map form and the database columns use. */
export const trackKeys = Object.freeze([
  'musicName',
  'category',
  'label1',
  'label2',
  'describe',
  'imagePath',
  'imageCoverPath',
  'musicUrl',
  'fileSize',
] as const);

/** One of the nine field names of a track. */
export type TrackKey = (typeof trackKeys)[number];

/** The track map: exactly the nine field names, each holding text. */
export type TrackMap = Readonly<Record<TrackKey, string>>;

/** The play-record map: "timestamp" (whole milliseconds since the epoch) first, then the nine fields. */
export type PlayRecordMap = Readonly<{ timestamp: number } & Record<TrackKey, string>>;

// Every field is required: a missing or non-text value must fail the whole build, so no
// partial item ever reaches a playlist or a saved-track page.
function readFields(source: unknown, what: string): TrackMap {
  if (typeof source !== 'object' || source === null) throw new TypeError(`${what} is not a map`);
  const fields = {} as Record<TrackKey, string>;
  for (const key of trackKeys) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value !== 'string') {
      throw new TypeError(`${what} holds ${value === undefined ? 'no value' : typeof value} under "${key}"`);
    }
    fields[key] = value;
  }
  return fields;
}

/** The one immutable record of a playable track, in lists, playlists and the saved-track tables. */
export class MusicItem {
  readonly musicName: string;
  readonly category: string;
  readonly label1: string;
  readonly label2: string;
  readonly describe: string;
  readonly imagePath: string;
  readonly imageCoverPath: string;
  readonly musicUrl: string;
  readonly fileSize: string;

  /** The item with nine empty fields: no track. */
  static readonly empty: MusicItem = new MusicItem(
    Object.fromEntries(trackKeys.map((k) => [k, ''])) as TrackMap,
  );

  private constructor(fields: TrackMap) {
    this.musicName = fields.musicName;
    this.category = fields.category;
    this.label1 = fields.label1;
    this.label2 = fields.label2;
    this.describe = fields.describe;
    this.imagePath = fields.imagePath;
    this.imageCoverPath = fields.imageCoverPath;
    this.musicUrl = fields.musicUrl;
    this.fileSize = fields.fileSize;
    Object.freeze(this);
  }

  /** Builds an item from a track map; a missing or non-text field throws a `TypeError`. */
  static fromMap(map: unknown): MusicItem {
    return new MusicItem(readFields(map, 'track map'));
  }

  /** Builds an item from a saved-track row; a missing, NULL or non-text column throws a `TypeError`. */
  static fromRow(row: unknown): MusicItem {
    return new MusicItem(readFields(row, 'database row'));
  }

  /** The track map, keys in the column order the database insert relies on. */
  toMap(): TrackMap {
    return Object.fromEntries(trackKeys.map((key) => [key, this[key]])) as TrackMap;
  }

  /** The play-record map, stamped with `nowMs` (default: now) in whole milliseconds. */
  toRecordMap(nowMs: number = Date.now()): PlayRecordMap {
    return { timestamp: Math.floor(nowMs), ...this.toMap() };
  }

  /** The text form "{musicName:…,category:…,…,fileSize:…}", values as they are. */
  toString(): string {
    return `{${trackKeys.map((key) => `${key}:${this[key]}`).join(',')}}`;
  }
}
