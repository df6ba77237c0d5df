/** One track's mp3, from its request to its bytes. */
import type { TrackKind } from './arrange.ts';
import { BITRATE_KBPS, encodeMp3 } from './encode.ts';
import { SAMPLE_RATE, synthesize } from './synth.ts';

export type { TrackKind } from './arrange.ts';

/** Which track to make: the id picks the music, the kind its character, `seconds` its length. */
export interface AudioRequest {
  readonly id: string;
  readonly kind: TrackKind;
  readonly seconds: number;
}

/** Ids become file names, so only plain characters are accepted. */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const LONGEST = 3600;

/** Throws a RangeError for a request that cannot name a file or a sensible length. */
export function checkRequest(request: AudioRequest): void {
  if (!ID.test(request.id))
    throw new RangeError(`track id ${JSON.stringify(request.id)} is not a plain name`);
  if (request.kind !== 'music' && request.kind !== 'story') {
    throw new RangeError(`track kind ${JSON.stringify(request.kind)} is neither music nor story`);
  }
  if (!(request.seconds > 0 && request.seconds <= LONGEST)) {
    throw new RangeError(`track length ${request.seconds} s is outside (0, ${LONGEST}]`);
  }
}

/** Renders and encodes a track; the same request always gives the same bytes. */
export function renderTrack(request: AudioRequest): Uint8Array {
  checkRequest(request);
  return encodeMp3(synthesize(request.id, request.kind, request.seconds), SAMPLE_RATE);
}

/**
 * The size in bytes of the mp3 `renderTrack` makes for `seconds`, without making it: the encoder
 * writes two frames beyond the samples it is given, and pads frames by one byte as LAME does, by
 * carrying the fractional part of the frame length from frame to frame.
 */
export function mp3Size(seconds: number): number {
  const samplesPerFrame = 576;
  const frames = Math.ceil(Math.round(seconds * SAMPLE_RATE) / samplesPerFrame) + 2;
  const slots = 72 * BITRATE_KBPS * 1000;
  const whole = Math.floor(slots / SAMPLE_RATE);
  const fraction = slots % SAMPLE_RATE;
  let lag = fraction;
  let bytes = 0;
  for (let frame = 0; frame < frames; frame++) {
    lag -= fraction;
    const padded = lag < 0;
    if (padded) lag += SAMPLE_RATE;
    bytes += whole + (padded ? 1 : 0);
  }
  return bytes;
}
