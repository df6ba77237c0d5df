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
  /** Send mp3 bodies at this many bytes a second, as over a weak network. */
  readonly audioBytesPerSecond?: number;
  /** Drop every content-route connection without an answer, as a service that went away. */
  readonly down?: boolean;
  /** The "data" of the update check's answer; "success" when not given. `null` sends null. */
  readonly verdict?: string | null;
}

/** The encrypted data of an answer spoilt in the given way; `seal` encrypts as the service does. */
export function spoil(
  kind: MalformedKind,
  plain: Record<string, unknown>,
  seal: (v: unknown) => string,
): string {
  switch (kind) {
    case 'base64':
      return '%%not base64%%';
    case 'padding': {
      // In counter mode a flipped ciphertext bit flips the same plaintext bit: the pad byte goes bad.
      const sealed = Buffer.from(seal(plain), 'base64');
      const last = sealed.length - 1;
      sealed[last] = (sealed[last] ?? 0) ^ 0x01;
      return sealed.toString('base64');
    }
    case 'array':
      return seal(Object.values(plain));
    case 'missing-album': {
      const { 经典钢琴曲: _dropped, ...rest } = plain;
      return seal(rest);
    }
    case 'bad-entry':
      return seal({ ...plain, 经典胎教: [{ title: 'an entry without a name' }] });
  }
}
