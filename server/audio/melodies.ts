/**
 * Public-domain tunes as note data. Notes are written "pitch:duration" with durations
 * w h q e s (whole to sixteenth, in quarter-note beats) and an optional dot; "R" is a rest.
 * Chords are one per bar, "-" splitting a bar evenly; a tune without chords sits over a drone.
 */

/** One note of a tune; `pitch` is a MIDI number, null for a rest. */
export interface Note {
  readonly pitch: number | null;
  readonly beats: number;
}

/** A chord under part of the tune, timed in beats from the first bar line. */
export interface ChordSpan {
  readonly start: number;
  readonly beats: number;
  /** Pitch class of the root, 0 = C. */
  readonly root: number;
  /** Semitones above the root. */
  readonly intervals: readonly number[];
}

/** A tune as the arranger reads it. */
export interface Melody {
  readonly name: string;
  readonly beatsPerBar: number;
  /** Beats of the upbeat before the first full bar. */
  readonly pickup: number;
  /** Pitch class of the key's tonic and whether the key is minor. */
  readonly tonic: number;
  readonly minor: boolean;
  readonly notes: readonly Note[];
  readonly bars: number;
  readonly chords: readonly ChordSpan[] | null;
}

const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const DURATIONS: Record<string, number> = { w: 4, h: 2, q: 1, e: 0.5, s: 0.25 };
const QUALITIES: Record<string, readonly number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  dim: [0, 3, 6],
  dim7: [0, 3, 6, 9],
};

function pitchClass(letter: string, accidental: string): number {
  const base = LETTERS[letter];
  if (base === undefined) throw new Error(`unknown note letter ${letter}`);
  return (base + (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0) + 12) % 12;
}

/** Parses "C#5:q." style tokens separated by white space. */
export function parseNotes(text: string): Note[] {
  return text
    .trim()
    .split(/\s+/)
    .map((token) => {
      const match = /^(?:([A-G])([#b]?)(\d)|R):([whqes])(\.?)$/.exec(token);
      const length = match ? DURATIONS[match[4] ?? ''] : undefined;
      if (!match || length === undefined) throw new Error(`malformed note ${token}`);
      const beats = match[5] ? length * 1.5 : length;
      if (!match[1]) return { pitch: null, beats };
      const octave = Number(match[3]);
      return { pitch: 12 * (octave + 1) + pitchClass(match[1], match[2] ?? ''), beats };
    });
}

/** Parses a chord line, one token per bar, into spans. */
export function parseChords(text: string, beatsPerBar: number): ChordSpan[] {
  const spans: ChordSpan[] = [];
  text
    .trim()
    .split(/\s+/)
    .forEach((bar, index) => {
      const names = bar.split('-');
      const beats = beatsPerBar / names.length;
      names.forEach((name, part) => {
        const match = /^([A-G])([#b]?)(maj7|m7|dim7|dim|m|7)?$/.exec(name);
        const intervals = match ? QUALITIES[match[3] ?? ''] : undefined;
        if (!match || !intervals) throw new Error(`malformed chord ${name}`);
        const root = pitchClass(match[1] ?? '', match[2] ?? '');
        spans.push({ start: index * beatsPerBar + part * beats, beats, root, intervals });
      });
    });
  return spans;
}

interface TuneSource {
  name: string;
  beatsPerBar: number;
  pickup?: number;
  /** The key, e.g. "F" or "Am". */
  key: string;
  notes: string;
  chords?: string;
}

/** Builds a tune and checks that its notes fill whole bars and its chords cover them. */
export function tune(source: TuneSource): Melody {
  const notes = parseNotes(source.notes);
  const pickup = source.pickup ?? 0;
  const total = notes.reduce((sum, note) => sum + note.beats, 0);
  const bars = (total - pickup) / source.beatsPerBar;
  if (!Number.isInteger(bars) || bars < 1) {
    throw new Error(`${source.name}: ${total} beats after a ${pickup}-beat upbeat do not fill whole bars`);
  }
  const chords = source.chords === undefined ? null : parseChords(source.chords, source.beatsPerBar);
  const last = chords?.at(-1);
  if (last && last.start + last.beats !== bars * source.beatsPerBar) {
    throw new Error(
      `${source.name}: the chords cover ${last.start + last.beats} beats, the tune ${bars} bars`,
    );
  }
  const key = /^([A-G])([#b]?)(m?)$/.exec(source.key);
  if (!key) throw new Error(`${source.name}: malformed key ${source.key}`);
  return {
    name: source.name,
    beatsPerBar: source.beatsPerBar,
    pickup,
    tonic: pitchClass(key[1] ?? '', key[2] ?? ''),
    minor: key[3] === 'm',
    notes,
    bars,
    chords,
  };
}

/** The broken-chord figure of Bach's first prelude: five notes played 1 2 3 4 5 3 4 5, twice per bar. */
function preludeBars(chords: readonly string[]): string {
  return chords
    .map((chord) => {
      const n = chord.split(' ');
      const figure = [n[0], n[1], n[2], n[3], n[4], n[2], n[3], n[4]];
      return [...figure, ...figure].map((pitch) => `${pitch}:s`).join(' ');
    })
    .join(' ');
}

const furEliseA = 'E5:s D#5:s E5:s B4:s D5:s C5:s A4:e R:s C4:s E4:s A4:s';
const furEliseRun = `${furEliseA} B4:e R:s E4:s G#4:s B4:s C5:e R:s E4:s E5:s D#5:s ${furEliseA} B4:e R:s E4:s C5:s B4:s`;

/** The tunes tracks are drawn from. */
export const MELODIES: readonly Melody[] = [
  tune({
    name: 'brahms-wiegenlied',
    beatsPerBar: 3,
    pickup: 1,
    key: 'F',
    notes: `A4:e A4:e  C5:h A4:e A4:e  C5:h A4:e C5:e  F5:q E5:q. D5:e  D5:q C5:q G4:e A4:e
      Bb4:q G4:q G4:e A4:e  Bb4:h G4:e Bb4:e  E5:e D5:e C5:q E5:q  F5:h F4:e F4:e
      F5:h D5:e Bb4:e  C5:h A4:e F4:e  Bb4:q C5:q D5:q  C5:h F4:e F4:e
      F5:h D5:e Bb4:e  C5:h A4:e F4:e  Bb4:q A4:q G4:q  F4:h.`,
    chords: 'F F C7 C7 C7 C7 C7 F Bb F C7 F Bb F C7 F',
  }),
  tune({
    name: 'twinkle',
    beatsPerBar: 4,
    key: 'C',
    notes: `C4:q C4:q G4:q G4:q  A4:q A4:q G4:h  F4:q F4:q E4:q E4:q  D4:q D4:q C4:h
      G4:q G4:q F4:q F4:q  E4:q E4:q D4:h  G4:q G4:q F4:q F4:q  E4:q E4:q D4:h
      C4:q C4:q G4:q G4:q  A4:q A4:q G4:h  F4:q F4:q E4:q E4:q  D4:q D4:q C4:h`,
    chords: 'C F-C F-C G-C C-F C-G C-F C-G C F-C F-C G-C',
  }),
  tune({
    name: 'ode-to-joy',
    beatsPerBar: 4,
    key: 'C',
    notes: `E4:q E4:q F4:q G4:q  G4:q F4:q E4:q D4:q  C4:q C4:q D4:q E4:q  E4:q. D4:e D4:h
      E4:q E4:q F4:q G4:q  G4:q F4:q E4:q D4:q  C4:q C4:q D4:q E4:q  D4:q. C4:e C4:h
      D4:q D4:q E4:q C4:q  D4:q E4:e F4:e E4:q C4:q  D4:q E4:e F4:e E4:q D4:q  C4:q D4:q G3:h
      E4:q E4:q F4:q G4:q  G4:q F4:q E4:q D4:q  C4:q C4:q D4:q E4:q  D4:q. C4:e C4:h`,
    chords: 'C G C C-G C G C G-C G-C G-C G D7-G C G C G-C',
  }),
  tune({
    name: 'fur-elise',
    beatsPerBar: 1.5,
    pickup: 0.5,
    key: 'Am',
    notes: `E5:s D#5:s  ${furEliseRun} A4:e R:e E5:s D#5:s  ${furEliseRun} A4:e R:s B4:s C5:s D5:s
      E5:e. G4:s F5:s E5:s  D5:e. F4:s E5:s D5:s  C5:e. E4:s D5:s C5:s  B4:e R:s E4:s E5:s D#5:s
      ${furEliseRun} A4:q.`,
    chords: 'E7 Am E Am E7 Am E Am E7 Am E Am E7 Am E Am C G Am E E7 Am E Am E7 Am E Am',
  }),
  tune({
    name: 'greensleeves',
    beatsPerBar: 3,
    pickup: 1,
    key: 'Am',
    notes: `A4:q  C5:h D5:q  E5:q. F5:e E5:q  D5:h B4:q  G4:q. A4:e B4:q  C5:h A4:q  A4:q. G#4:e A4:q
      B4:h G#4:q  E4:h A4:q  C5:h D5:q  E5:q. F5:e E5:q  D5:h B4:q  G4:q. A4:e B4:q
      C5:q. B4:e A4:q  G#4:q. F#4:e G#4:q  A4:h.
      G5:h.  G5:q. F#5:e E5:q  D5:h B4:q  G4:q. A4:e B4:q  C5:h A4:q  A4:q. G#4:e A4:q
      B4:h G#4:q  E4:h.  G5:h.  G5:q. F#5:e E5:q  D5:h B4:q  G4:q. A4:e B4:q
      C5:q. B4:e A4:q  G#4:q. F#4:e G#4:q  A4:h.`,
    chords: 'Am C G Em Am Am E Am Am C G Em Am E Am C G G Em Am Am E E C G G Em Am E Am',
  }),
  tune({
    // 茉莉花: pentatonic, so it sits over a drone instead of chords.
    name: 'mo-li-hua',
    beatsPerBar: 4,
    key: 'G',
    notes: `B4:e B4:e D5:e E5:e G5:e G5:e E5:e D5:e  D5:q. E5:e D5:h
      B4:e B4:e D5:e E5:e G5:e G5:e E5:e D5:e  D5:q. E5:e D5:h
      D5:q D5:q D5:e B4:e D5:e E5:e  E5:q D5:h.
      B4:q A4:e B4:e D5:e B4:e A4:e G4:e  G4:e A4:e G4:h.
      B4:e A4:e G4:e E4:e G4:q. A4:e  B4:e G4:e A4:e B4:e D5:h
      E5:e G5:e D5:q B4:e D5:e A4:e B4:e  A4:e B4:e G4:e E4:e D4:q E4:e G4:e  A4:q. B4:e G4:h`,
  }),
  tune({
    name: 'canon',
    beatsPerBar: 4,
    key: 'D',
    notes: `F#5:h E5:h  D5:h C#5:h  B4:h A4:h  B4:h C#5:h
      D5:h C#5:h  B4:h A4:h  G4:h F#4:h  G4:h E4:h
      D4:q F#4:q A4:q G4:q  F#4:q D4:q F#4:q E4:q  D4:q B3:q D4:q A4:q  G4:q B4:q A4:q G4:q
      F#4:q D4:q E4:q C#5:q  D5:q F#5:q A5:q A4:q  B4:q G4:q A4:q F#4:q  D4:q D5:q C#5:h`,
    chords: Array(4).fill('D-A Bm-F#m G-D G-A').join(' '),
  }),
  tune({
    name: 'prelude-in-c',
    beatsPerBar: 4,
    key: 'C',
    notes: preludeBars([
      'C4 E4 G4 C5 E5',
      'C4 D4 A4 D5 F5',
      'B3 D4 G4 D5 F5',
      'C4 E4 G4 C5 E5',
      'C4 E4 A4 E5 A5',
      'C4 D4 F#4 A4 D5',
      'B3 D4 G4 D5 G5',
      'B3 C4 E4 G4 C5',
      'A3 C4 E4 G4 C5',
      'D3 A3 D4 F#4 C5',
      'G3 B3 D4 G4 B4',
      'G3 Bb3 E4 G4 C#5',
      'F3 A3 D4 A4 D5',
      'F3 Ab3 D4 F4 B4',
      'E3 G3 C4 G4 C5',
      'E3 F3 A3 C4 F4',
      'D3 F3 A3 C4 F4',
      'G2 D3 G3 B3 F4',
      'C3 E3 G3 C4 E4',
    ]),
    chords: 'C Dm7 G7 C Am D7 G Cmaj7 Am7 D7 G C#dim7 Dm Bdim7 C Fmaj7 Dm7 G7 C',
  }),
  tune({
    name: 'amazing-grace',
    beatsPerBar: 3,
    pickup: 1,
    key: 'G',
    notes: `D4:q  G4:h B4:e G4:e  B4:h A4:q  G4:h E4:q  D4:h D4:q  G4:h B4:e G4:e  B4:h A4:q  D5:h.
      D5:h B4:q  D5:h B4:e G4:e  B4:h A4:q  G4:h E4:q  D4:h D4:q  G4:h B4:e G4:e  B4:h A4:q  G4:h.`,
    chords: 'G G C G G G-D D G G G C G G G-D G',
  }),
  tune({
    // 送别, on Ordway's "Dreaming of Home and Mother".
    name: 'song-bie',
    beatsPerBar: 4,
    key: 'C',
    notes: `G4:q E4:e G4:e C5:h  A4:q C5:q G4:h  G4:q C4:e D4:e E4:q D4:e C4:e  D4:w
      G4:q E4:e G4:e C5:q. B4:e  A4:q C5:q G4:h  G4:q D4:e E4:e F4:q. B3:e  C4:w
      A4:q C5:q C5:h  B4:q A4:e B4:e C5:h  A4:e B4:e C5:e A4:e A4:e G4:e E4:e C4:e  D4:w
      G4:q E4:e G4:e C5:q. B4:e  A4:q C5:q G4:h  G4:q D4:e E4:e F4:q. B3:e  C4:w`,
    chords: 'C F-C C G C F-C G C F G-C F-C G C F-C G C',
  }),
];
