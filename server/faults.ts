/** Faults a test can inject into one service instance. None of this is reachable from `npm start`. */
export type ContentRoute = 'config' | 'pregnancy' | 'checkupdate' | 'audio';

/** Ways to spoil the encrypted "data" of an answer. */
export type MalformedKind = 'base64' | 'padding' | 'array' | 'missing-album' | 'bad-entry';

export interface Faults {
  /** Added before every answer of a content route, in milliseconds. */
  readonly latencyMs?: number;
  /** A forced HTTP status per route (the body is a short text). */
  readonly status?: Partial<Record<ContentRoute, number>>;
  /** An accepted answer whose envelope reports a failure. */
  readonly envelope?: Partial<Record<Exclude<ContentRoute, 'audio'>, { code: number; message: string }>>;
  readonly malformed?: Partial<Record<'config' | 'pregnancy', MalformedKind>>;
  /** Serve only the first third of every mp3, as if the file had been cut short. */
  readonly truncateAudio?: boolean;
  /** Drop every content-route connection without an answer, as a service that went away. */
  readonly down?: boolean;
  /** The "data" of the update check's answer; "success" when not given. `null` sends null. */
  readonly verdict?: string | null;
}
