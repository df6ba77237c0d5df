/**
 * Turns a track id into a score: every choice (tune, key, tempo, sounds, accompaniment) comes
 * from a seeded generator over the id's hash, so a track sounds the same on every run and machine.
 */
import { type ChordSpan, MELODIES, type Melody } from './melodies.ts';
import { TIMBRES, type Timbre } from './timbres.ts';

/** Music tracks carry a tune; a story gets a sparser, softer bed to be read over. */
export type TrackKind = 'music' | 'story';

/** How the lower voices go along with the tune. */
export type Accompaniment = 'drone' | 'broken' | 'sustained';

/** One sounding note; times are seconds from the start of the track. */
export interface NoteEvent {
  readonly start: number;
  readonly length: number;
  readonly pitch: number;
  readonly velocity: number;
  readonly timbre: Timbre;
}

/** The score of one track. */
export interface Arrangement {
  readonly melody: string;
  readonly tempo: number;
  readonly transpose: number;
  readonly lead: string;
  /** Accompaniment of each pass through the tune, cycling. */
  readonly accompaniment: readonly Accompaniment[];
  /** Target peak of the finished track, as a linear gain. */
  readonly level: number;
  /** Share of reverberated signal in the mix. */
  readonly reverb: number;
  readonly events: readonly NoteEvent[];
}

/** FNV-1a over UTF-16 code units. */
export function hashId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough to pick among a handful of options. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, options: readonly T[]): T {
  const choice = options[Math.floor(random() * options.length)];
  if (choice === undefined) throw new Error('nothing to pick from');
  return choice;
}

const LEADS = {
  music: [TIMBRES.softSine, TIMBRES.flute, TIMBRES.musicBox, TIMBRES.pad],
  story: [TIMBRES.chime, TIMBRES.breath],
};

/** Where each lead sounds best: the music box high, the pads in the middle. */
const CENTRES: Record<string, number> = { 'music-box': 76, chime: 74, breath: 67 };

function pitches(melody: Melody): number[] {
  return melody.notes.flatMap((note) => (note.pitch === null ? [] : [note.pitch]));
}

/** Picks a transposition that puts the tune's middle near the lead's best range. */
function chooseTranspose(random: () => number, melody: Melody, centre: number): number {
  const all = pitches(melody);
  const mean = all.reduce((sum, p) => sum + p, 0) / all.length;
  const low = Math.min(...all);
  const high = Math.max(...all);
  const offsets = [];
  for (let offset = -24; offset <= 24; offset++) {
    if (Math.abs(mean + offset - centre) <= 4 && high + offset <= 88 && low + offset >= 43)
      offsets.push(offset);
  }
  return offsets.length > 0 ? pick(random, offsets) : Math.round(centre - mean);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function chooseAccompaniment(
  random: () => number,
  melody: Melody,
  kind: TrackKind,
  busy: boolean,
): Accompaniment[] {
  if (!melody.chords) return ['drone'];
  if (kind === 'story')
    return pick(random, [['drone', 'sustained'] as const, ['sustained', 'drone'] as const]).slice();
  // Running sixteenths already outline the harmony; broken chords under them would blur it.
  if (busy) return ['sustained', 'drone'];
  return pick(random, [
    ['broken', 'sustained'],
    ['sustained', 'broken'],
    ['broken', 'drone'],
    ['drone', 'broken'],
  ] as Accompaniment[][]).slice();
}

/** The lowest pitch of pitch class `pc` at or above `floor`. */
function above(pc: number, floor: number): number {
  return floor + ((((pc - floor) % 12) + 12) % 12);
}

/** A chord's bass note (G2 to F#3) and its other tones folded into the octave above. */
function voice(chord: ChordSpan, transpose: number): { bass: number; tones: number[] } {
  const bass = above(chord.root + transpose, 43);
  const tones = chord.intervals.map((interval) => above(chord.root + transpose + interval, 55));
  return { bass, tones: [...new Set(tones)].sort((a, b) => a - b) };
}

/** Harmony of one pass: the tonic under upbeat and rest bars, the tune's chords between. */
function harmony(melody: Melody, gapBeats: number): ChordSpan[] {
  const tonic = { root: melody.tonic, intervals: melody.minor ? [0, 3, 7] : [0, 4, 7] };
  const bars = melody.bars * melody.beatsPerBar;
  const spans: ChordSpan[] = [];
  if (melody.pickup > 0) spans.push({ ...tonic, start: 0, beats: melody.pickup });
  const inner = melody.chords ?? [{ ...tonic, start: 0, beats: bars }];
  for (const span of inner) spans.push({ ...span, start: span.start + melody.pickup });
  spans.push({ ...tonic, start: melody.pickup + bars, beats: gapBeats });
  return spans;
}

interface Pass {
  readonly start: number;
  readonly beat: number;
  readonly transpose: number;
  readonly add: (event: NoteEvent) => void;
}

function accompany(style: Accompaniment, spans: ChordSpan[], melody: Melody, pass: Pass): void {
  const at = (beats: number) => pass.start + beats * pass.beat;
  if (style === 'drone') {
    const total = spans.reduce((sum, span) => sum + span.beats, 0);
    // Re-sound the drone every few seconds so it breathes instead of standing still.
    const chunk = melody.beatsPerBar * Math.max(1, Math.ceil(4 / (melody.beatsPerBar * pass.beat)));
    const root = above(melody.tonic + pass.transpose, 43);
    for (let beat = 0; beat < total; beat += chunk) {
      const length = Math.min(chunk, total - beat) * pass.beat;
      pass.add({ start: at(beat), length, pitch: root, velocity: 0.3, timbre: TIMBRES.drone });
      pass.add({ start: at(beat), length, pitch: root + 7, velocity: 0.2, timbre: TIMBRES.drone });
    }
    return;
  }
  for (const span of spans) {
    const { bass, tones } = voice(span, pass.transpose);
    if (style === 'sustained') {
      const length = span.beats * pass.beat;
      pass.add({ start: at(span.start), length, pitch: bass, velocity: 0.22, timbre: TIMBRES.strings });
      for (const pitch of tones) {
        pass.add({ start: at(span.start), length, pitch, velocity: 0.13, timbre: TIMBRES.strings });
      }
      continue;
    }
    const steps = Math.max(1, Math.round(span.beats / 0.5));
    for (let step = 0; step < steps; step++) {
      const pitch = step === 0 ? bass : (tones[(step - 1) % tones.length] ?? bass);
      const start = at(span.start + step * 0.5);
      pass.add({ start, length: pass.beat, pitch, velocity: step === 0 ? 0.3 : 0.22, timbre: TIMBRES.harp });
    }
  }
}

interface LeadNote {
  readonly onset: number;
  readonly beats: number;
  readonly pitch: number;
}

/** The tune's notes by onset; a story keeps only those on the bar's strong beats, held to the next. */
function leadNotes(melody: Melody, kind: TrackKind): LeadNote[] {
  const notes: LeadNote[] = [];
  let onset = 0;
  for (const note of melody.notes) {
    if (note.pitch !== null) notes.push({ onset, beats: note.beats, pitch: note.pitch });
    onset += note.beats;
  }
  if (kind === 'music') return notes;
  const bar = melody.beatsPerBar;
  const strong = notes.filter((note) => {
    const position = (note.onset - melody.pickup) % bar;
    return note.onset >= melody.pickup && (position === 0 || (bar >= 4 && position === bar / 2));
  });
  return strong.map((note, i) => ({ ...note, beats: (strong[i + 1]?.onset ?? onset) - note.onset }));
}

/** Builds the score of a track; passes through the tune repeat, with variations, to fill `seconds`. */
export function arrange(id: string, kind: TrackKind, seconds: number): Arrangement {
  const random = generator(hashId(`${kind}:${id}`));
  const melody = pick(random, MELODIES);
  const tempo = kind === 'story' ? 60 + random() * 8 : 60 + random() * 20;
  // Tunes that run in sixteenths: a slow pad would smear them.
  const busy = median(melody.notes.map((note) => note.beats)) < 0.5;
  const lead = pick(
    random,
    LEADS[kind].filter((timbre) => !(busy && timbre === TIMBRES.pad)),
  );
  const transpose = chooseTranspose(random, melody, CENTRES[lead.name] ?? 69);
  const accompaniment = chooseAccompaniment(random, melody, kind, busy);

  const beat = 60 / tempo;
  const gapBars = Math.ceil((kind === 'story' ? 6 : 3) / melody.beatsPerBar);
  const gapBeats = gapBars * melody.beatsPerBar;
  const passBeats = melody.pickup + melody.bars * melody.beatsPerBar + gapBeats;
  const spans = harmony(melody, gapBeats);
  const notes = leadNotes(melody, kind);
  const high = Math.max(...pitches(melody)) + transpose;

  const events: NoteEvent[] = [];
  const add = (event: NoteEvent) => {
    if (event.start < seconds) events.push(event);
  };
  const leadIn = Math.min(1, seconds * 0.1);
  for (let index = 0, start = leadIn; start < seconds; index++, start += passBeats * beat) {
    const pass = { start, beat, transpose, add };
    accompany(accompaniment[index % accompaniment.length] ?? 'drone', spans, melody, pass);
    // Every third pass of a story is the bed alone; every third of music rises an octave.
    if (kind === 'story' && index % 3 === 2) continue;
    const octave = kind === 'music' && index % 3 === 2 && high + 12 <= 88 ? 12 : 0;
    const passLevel = (kind === 'story' ? 0.7 : 1) * (index % 2 === 1 || octave ? 0.85 : 1);
    for (const note of notes) {
      const downbeat = (note.onset - melody.pickup) % melody.beatsPerBar === 0;
      const velocity = passLevel * (downbeat ? 1 : 0.85) * (0.92 + 0.08 * random());
      add({
        start: start + note.onset * beat,
        length: note.beats * beat * 0.95,
        pitch: note.pitch + transpose + octave,
        velocity,
        timbre: lead,
      });
    }
  }

  return {
    melody: melody.name,
    tempo,
    transpose,
    lead: lead.name,
    accompaniment,
    level: kind === 'story' ? 0.35 : 0.5,
    reverb: kind === 'story' ? 0.45 : 0.3,
    events,
  };
}
