/** Walks the frame headers of an MPEG audio Layer III stream, to check files and measure them. */

/** What the frame walk found. */
export interface Mp3Frames {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  readonly version: 1 | 2 | 2.5;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  /** Bit rate of the first frame in kbit/s. */
  readonly bitrate: number;
  readonly frames: number;
  readonly samplesPerFrame: 576 | 1152;
  /** Playing time in seconds: frames times samples per frame over the rate. */
  readonly duration: number;
}

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };
const VERSIONS = [2.5, null, 2, 1] as const;

/** Length of an ID3v2 tag at the start, 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
  return 10 + size;
}

/** Walks every frame; throws on a header that is not Layer III, a change of format or a cut frame. */
export function readMp3Frames(bytes: Uint8Array): Mp3Frames {
  let offset = id3Length(bytes);
  let first: Omit<Mp3Frames, 'frames' | 'duration'> | null = null;
  let frames = 0;
  while (offset < bytes.length) {
    const b1 = bytes[offset + 1] ?? 0;
    const b2 = bytes[offset + 2] ?? 0;
    const b3 = bytes[offset + 3] ?? 0;
    const version = VERSIONS[(b1 >> 3) & 3];
    const bitrate = version ? BITRATES[version === 1 ? 1 : 2][b2 >> 4] : undefined;
    const sampleRate = version ? RATES[version][(b2 >> 2) & 3] : undefined;
    const layerIII = ((b1 >> 1) & 3) === 1;
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || !version || !layerIII || !bitrate || !sampleRate) {
      throw new Error(`no valid Layer III frame header at byte ${offset}`);
    }
    const channels = b3 >> 6 === 3 ? 1 : 2;
    if (
      first &&
      (first.version !== version || first.sampleRate !== sampleRate || first.channels !== channels)
    ) {
      throw new Error(`frame at byte ${offset} changes the stream's format`);
    }
    first ??= { version, sampleRate, channels, bitrate, samplesPerFrame: version === 1 ? 1152 : 576 };
    const length = Math.floor(((version === 1 ? 144 : 72) * bitrate * 1000) / sampleRate) + ((b2 >> 1) & 1);
    if (offset + length > bytes.length) throw new Error(`frame at byte ${offset} is cut short`);
    offset += length;
    frames++;
  }
  if (!first) throw new Error('no frames');
  return { ...first, frames, duration: (frames * first.samplesPerFrame) / first.sampleRate };
}
