// Decoding one content answer, the same in the decoder worker and on the page: decrypted, parsed and
// checked whole, so a malformed answer yields an error and nothing of it.
import {
  type AudioEntries,
  type PackedAudioEntries,
  packAudioEntries,
  readAudioEntries,
} from './audioCollections.ts';
import { ContentFormatError, decryptContent } from './decrypt.ts';

/** What an answer holds: the tracks and stories ("config") or the pregnancy texts. */
export type AnswerKind = 'audio' | 'pregnancy';

/** What decoding an answer of each kind yields. */
export interface Decoded {
  readonly audio: AudioEntries;
  readonly pregnancy: Record<string, unknown>;
}

/** An answer to decode, as posted to the worker. */
export interface DecodeRequest {
  readonly id: number;
  readonly kind: AnswerKind;
  readonly text: string;
}

/**
 * The worker's reply: the decoded value (audio entries packed, see `PackedTexts`), or why there is
 * none (`format`: the answer was malformed).
 */
export type DecodeReply =
  | { readonly id: number; readonly value: Decoded['pregnancy'] }
  | { readonly id: number; readonly packed: PackedAudioEntries }
  | { readonly id: number; readonly error: string; readonly format: boolean };

/** Decrypts, parses and checks one answer; a malformed one throws a `ContentFormatError`. */
export async function decodeAnswer<K extends AnswerKind>(kind: K, text: string): Promise<Decoded[K]> {
  const object = await decryptContent(text);
  return (kind === 'audio' ? readAudioEntries(object) : object) as Decoded[K];
}

/** The reply to one request; never throws. */
export async function replyTo({ id, kind, text }: DecodeRequest): Promise<DecodeReply> {
  try {
    if (kind === 'audio') return { id, packed: packAudioEntries(await decodeAnswer(kind, text)) };
    return { id, value: await decodeAnswer(kind, text) };
  } catch (error) {
    return {
      id,
      error: String((error as Error)?.message ?? error),
      format: error instanceof ContentFormatError,
    };
  }
}

/**
 * Hands `reply` over with `post`. A value that cannot be copied across (nested deeper than the copy
 * can follow) is refused as malformed: the page would otherwise wait for it for ever.
 */
export function postReply(reply: DecodeReply, post: (reply: DecodeReply) => void): void {
  try {
    post(reply);
  } catch (error) {
    post({
      id: reply.id,
      error: `cannot be handed over: ${String((error as Error)?.message ?? error)}`,
      format: true,
    });
  }
}
