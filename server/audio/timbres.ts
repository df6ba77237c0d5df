/**
 * The instrument sounds, as layers of a single-cycle wavetable each with its own envelope.
 * Tables hold few, soft harmonics so nothing aliases at 22 kHz and nothing sounds harsh.
 */

/** Samples per wavetable cycle; each table carries one extra sample so lookups need no wrap. */
export const TABLE_SIZE = 2048;

/** One partial of a sound; times are seconds. */
export interface Layer {
  readonly wave: Float32Array;
  /** Frequency as a multiple of the note's pitch (slightly off 1 for a chorus, off-integer for a bell). */
  readonly ratio: number;
  readonly gain: number;
  readonly attack: number;
  /** Time constant of the fall from full level to `sustain`. */
  readonly decay: number;
  readonly sustain: number;
  /** How long the layer rings on after the note ends. */
  readonly release: number;
}

/** A named instrument sound. */
export interface Timbre {
  readonly name: string;
  readonly layers: readonly Layer[];
}

/** A single-cycle table of the given harmonic amplitudes, scaled to a peak of 1. */
function wave(harmonics: readonly number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    const phase = (2 * Math.PI * i) / TABLE_SIZE;
    let sum = 0;
    harmonics.forEach((amplitude, h) => {
      sum += amplitude * Math.sin((h + 1) * phase);
    });
    table[i] = sum;
  }
  let peak = 0;
  for (const value of table) peak = Math.max(peak, Math.abs(value));
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] = (table[i] ?? 0) / peak;
  return table;
}

const sine = wave([1]);
/** A triangle's first odd harmonics: round like a flute. */
const softTriangle = wave([1, 0, -1 / 9, 0, 1 / 25, 0, -1 / 49]);
/** Gently falling harmonics: a warm, reedless organ or string colour. */
const warm = wave([1, 0.4, 0.2, 0.1, 0.05]);

const layer = (
  wave: Float32Array,
  ratio: number,
  gain: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
): Layer => ({ wave, ratio, gain, attack, decay, sustain, release });

/** Every sound the arranger can pick. */
export const TIMBRES = {
  softSine: {
    name: 'soft-sine',
    layers: [layer(sine, 1, 1, 0.04, 1.5, 0.5, 0.35), layer(sine, 2, 0.15, 0.03, 0.4, 0.1, 0.3)],
  },
  flute: {
    name: 'flute',
    layers: [layer(softTriangle, 1, 0.8, 0.07, 2, 0.75, 0.4), layer(sine, 1.003, 0.3, 0.12, 2, 0.7, 0.4)],
  },
  musicBox: {
    name: 'music-box',
    layers: [
      layer(sine, 1, 1, 0.003, 0.9, 0, 0.6),
      layer(sine, 3, 0.22, 0.002, 0.25, 0, 0.3),
      layer(sine, 6, 0.07, 0.002, 0.1, 0, 0.2),
    ],
  },
  pad: {
    name: 'pad',
    layers: [layer(warm, 1, 0.6, 0.15, 3, 0.8, 0.7), layer(warm, 1.0035, 0.6, 0.18, 3, 0.8, 0.7)],
  },
  chime: {
    name: 'chime',
    layers: [
      layer(sine, 1, 1, 0.012, 2.2, 0, 1.4),
      layer(sine, 2, 0.12, 0.01, 0.8, 0, 0.8),
      layer(sine, 2.76, 0.08, 0.008, 0.35, 0, 0.5),
    ],
  },
  breath: {
    name: 'breath',
    layers: [layer(warm, 1, 0.6, 0.6, 4, 0.85, 1.6), layer(sine, 1.0029, 0.5, 0.7, 4, 0.85, 1.6)],
  },
  drone: {
    name: 'drone',
    layers: [layer(warm, 1, 0.6, 1.5, 6, 0.8, 2), layer(sine, 2.002, 0.2, 1.8, 6, 0.7, 2)],
  },
  strings: {
    name: 'strings',
    layers: [layer(warm, 1, 0.5, 0.35, 3, 0.75, 0.8), layer(warm, 0.9972, 0.5, 0.4, 3, 0.75, 0.8)],
  },
  harp: {
    name: 'harp',
    layers: [layer(softTriangle, 1, 1, 0.006, 0.7, 0.05, 0.5), layer(sine, 2, 0.2, 0.005, 0.3, 0, 0.3)],
  },
} satisfies Record<string, Timbre>;
