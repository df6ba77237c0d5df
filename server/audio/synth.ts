/**
 * Renders a score to mono PCM. Every envelope starts and ends at zero with a smooth curve, so
 * notes never click; the mix is faded at both ends and scaled to the arrangement's peak level.
 */
import { type Arrangement, arrange, type NoteEvent, type TrackKind } from './arrange.ts';
import { type Layer, TABLE_SIZE } from './timbres.ts';

/** Low enough to keep files small and quick to encode; the soft timbres hold nothing above 8 kHz. */
export const SAMPLE_RATE = 22050;

function frequency(pitch: number): number {
  return 440 * 2 ** ((pitch - 69) / 12);
}

function smoothstep(x: number): number {
  return x * x * (3 - 2 * x);
}

/** Envelope samples are computed every BLOCK samples and ramped linearly in between. */
const BLOCK = 16;
/** Below this a decaying layer is inaudible (-100 dB) and is cut off. */
const SILENT = 1e-5;

/** Adds one layer of one note into `out`, with attack, decay towards sustain and release. */
function addLayer(out: Float32Array, event: NoteEvent, layer: Layer, rate: number): void {
  const hz = frequency(event.pitch) * layer.ratio;
  if (hz >= rate * 0.45) return;
  const first = Math.round(event.start * rate);
  const hold = Math.max(1, Math.round(event.length * rate));
  const release = Math.max(1, Math.round(layer.release * rate));
  const attack = Math.max(1, Math.round(layer.attack * rate));
  const decay = layer.decay * rate;
  const { sustain, wave } = layer;
  const envelope = (i: number) => {
    let level = i <= attack ? 1 : sustain + (1 - sustain) * Math.exp((attack - i) / decay);
    if (i < attack) level *= smoothstep(i / attack);
    if (i > hold) level *= smoothstep(Math.max(0, 1 - (i - hold) / release));
    return level;
  };
  const end = Math.min(out.length - first, hold + release);
  const step = (hz * TABLE_SIZE) / rate;
  const gain = layer.gain * event.velocity;
  let phase = 0;
  for (let block = 0; block < end; block += BLOCK) {
    const stop = Math.min(block + BLOCK, end);
    const from = envelope(block);
    const to = envelope(stop);
    if (block > attack && from < SILENT && to < SILENT) return;
    const slope = (to - from) / (stop - block);
    let level = from * gain;
    for (let i = block; i < stop; i++) {
      const index = phase | 0;
      const a = wave[index] as number;
      const sample = a + ((wave[index + 1] as number) - a) * (phase - index);
      out[first + i] = (out[first + i] as number) + sample * level;
      level += slope * gain;
      phase += step;
      if (phase >= TABLE_SIZE) phase -= TABLE_SIZE;
    }
  }
}

/** Comb delays of the classic Schroeder–Moorer room at 44.1 kHz, then the series allpasses. */
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

/** A small room; each filter runs over the whole signal in turn, which keeps the loops tight. */
function reverberate(dry: Float32Array, mix: number, rate: number): Float32Array {
  const scale = rate / 44100;
  const feedback = 0.84;
  const damp = 0.2;
  const wet = new Float32Array(dry.length);
  for (const delay of COMBS) {
    const buffer = new Float32Array(Math.round(delay * scale));
    let at = 0;
    let store = 0;
    for (let i = 0; i < dry.length; i++) {
      const output = buffer[at] as number;
      store = output * (1 - damp) + store * damp;
      buffer[at] = (dry[i] as number) * 0.015 + store * feedback;
      if (++at === buffer.length) at = 0;
      wet[i] = (wet[i] as number) + output;
    }
  }
  for (const delay of ALLPASSES) {
    const buffer = new Float32Array(Math.round(delay * scale));
    let at = 0;
    for (let i = 0; i < wet.length; i++) {
      const input = wet[i] as number;
      const delayed = buffer[at] as number;
      buffer[at] = input + delayed * 0.5;
      if (++at === buffer.length) at = 0;
      wet[i] = delayed - input;
    }
  }
  for (let i = 0; i < wet.length; i++) wet[i] = (dry[i] as number) * (1 - mix) + (wet[i] as number) * 3 * mix;
  return wet;
}

/** Raised-cosine fades; the first and last samples are exactly zero. */
function fade(pcm: Float32Array, seconds: number, rate: number): void {
  const fadeIn = Math.max(2, Math.round(Math.min(1.5, seconds * 0.15) * rate));
  const fadeOut = Math.max(2, Math.round(Math.min(4, seconds * 0.25) * rate));
  for (let i = 0; i < fadeIn && i < pcm.length; i++) {
    pcm[i] = (pcm[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  }
  for (let i = 0; i < fadeOut && i < pcm.length; i++) {
    const at = pcm.length - 1 - i;
    pcm[at] = (pcm[at] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
}

/** Renders a score to `seconds` of mono samples in [-1, 1], peaking at the score's level. */
export function render(arrangement: Arrangement, seconds: number, rate = SAMPLE_RATE): Float32Array {
  const dry = new Float32Array(Math.round(seconds * rate));
  for (const event of arrangement.events) {
    for (const layer of event.timbre.layers) addLayer(dry, event, layer, rate);
  }
  const pcm = reverberate(dry, arrangement.reverb, rate);
  fade(pcm, seconds, rate);
  let peak = 0;
  for (let i = 0; i < pcm.length; i++) peak = Math.max(peak, Math.abs(pcm[i] as number));
  if (peak > 0) {
    const gain = arrangement.level / peak;
    for (let i = 0; i < pcm.length; i++) pcm[i] = (pcm[i] as number) * gain;
  }
  return pcm;
}

/** The PCM of a track: the same id, kind and length always give the same samples. */
export function synthesize(id: string, kind: TrackKind, seconds: number): Float32Array {
  return render(arrange(id, kind, seconds), seconds);
}
