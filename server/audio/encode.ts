/** PCM to mp3 with the pure-JS LAME port: constant bit rate, mono, no tags. */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Constant bit rate of every file, so a file's size follows from its length. */
export const BITRATE_KBPS = 64;

/** The encoder's own block size; feeding it whole blocks avoids internal re-buffering. */
const BLOCK = 1152;

/** Encodes mono samples in [-1, 1] to mp3 bytes. */
export function encodeMp3(pcm: Float32Array, sampleRate: number, kbps = BITRATE_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const block = new Int16Array(BLOCK);
  const chunks: Uint8Array[] = [];
  let size = 0;
  // The encoder hands back signed bytes in a fresh array each time; view them as unsigned.
  const keep = (chunk: Uint8Array) => {
    if (chunk.length === 0) return;
    chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
    size += chunk.length;
  };
  for (let offset = 0; offset < pcm.length; offset += BLOCK) {
    const length = Math.min(BLOCK, pcm.length - offset);
    for (let i = 0; i < length; i++) {
      const sample = pcm[offset + i] ?? 0;
      block[i] = Math.round(Math.max(-1, Math.min(1, sample)) * 32767);
    }
    keep(encoder.encodeBuffer(length === BLOCK ? block : block.subarray(0, length)));
  }
  keep(encoder.flush());
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
