/*
 * Checks that track audio is repeatable, well formed and kept properly, from the samples up to the
 * store and the worker pool. The early groups render directly on the test thread and compare
 * digests, frame data or sample peaks. The store tests put a recording renderer and a fresh
 * temporary folder behind each store, so what they count is cache behaviour rather than pool
 * behaviour. The pool tests start real workers and judge scheduling by the order in which tracks
 * finish and by the worker count. Pools, timers and folders are released in finally blocks or
 * hooks, so a failed check leaves nothing running for the next test.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Arrangement } from './arrange.ts';
import { AUDIO_VERSION, createAudioStore, type Renderer } from './cache.ts';
import { encodeMp3 } from './encode.ts';
import { readMp3Frames } from './frames.ts';
import { parseChords, parseNotes, tune } from './melodies.ts';
import { closeSharedPool, createRenderPool } from './pool.ts';
import { render, SAMPLE_RATE, synthesize } from './synth.ts';
import { TIMBRES } from './timbres.ts';
import { type AudioRequest, mp3Size, renderTrack } from './track.ts';

/**
 * Comparing digests keeps a failure message to two short strings instead of a dump of thousands of
 * bytes or samples.
 */
const sha256 = (bytes: Uint8Array | Float32Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Largest absolute sample from `from` up to but not including `to`. An index outside the array
 * counts as 0, so an empty or overlong range gives silence instead of NaN.
 */
function peakOf(pcm: Float32Array, from = 0, to = pcm.length): number {
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(pcm[i] ?? 0));
  return peak;
}

/** Everything a stream gives, as one buffer. */
async function collect(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('a track is a function of its request', () => {
  it('renders the same request to the same bytes twice', () => {
    const request: AudioRequest = { id: '05df50b58d6d207b3c4bdc3e60278414', kind: 'music', seconds: 4 };
    expect(sha256(renderTrack(request))).toBe(sha256(renderTrack(request)));
  });

  it.each([
    ['two ids', { id: 'a1', kind: 'music', seconds: 4 }, { id: 'a2', kind: 'music', seconds: 4 }],
    [
      'music and a story of one id',
      { id: 'a1', kind: 'music', seconds: 4 },
      { id: 'a1', kind: 'story', seconds: 4 },
    ],
  ] as const)('gives %s different audio', (_, one, other) => {
    // Compares raw samples, so the difference must come from the score and not from encoding. The
    // kind is part of the seed text, so one id gives music and a story separate random choices.
    expect(sha256(synthesize(one.id, one.kind, one.seconds))).not.toBe(
      sha256(synthesize(other.id, other.kind, other.seconds)),
    );
  });

  // Cached files are keyed by AUDIO_VERSION: a changed sound under an old version would serve stale files.
  const digests: Record<string, Record<'music' | 'story', string>> = {
    v1: {
      music: '21d21e115ff00626e68a7b9a138b5e8100362a400cb195792f109e0b5b126bb4',
      story: 'f8ceb74ba89ba73b5e7be83f360c65024fde0e2afb3cdd8ecdf2e65240ab0883',
    },
  };
  it.each(['music', 'story'] as const)(
    'changes its %s sound only together with the cache version',
    (kind) => {
      // The id and length are fixed because the recorded digests hold for exactly this request.
      // Bumping the version without recording a digest also fails, since the lookup then gives
      // undefined.
      const digest = sha256(renderTrack({ id: 'version-guard', kind, seconds: 2 }));
      expect(digest, 'the sound changed: bump AUDIO_VERSION and record the new digest').toBe(
        digests[AUDIO_VERSION]?.[kind],
      );
    },
  );
});

describe('the mp3 stream', () => {
  it.each([
    { id: 'short', kind: 'music', seconds: 3 },
    { id: 'bed', kind: 'story', seconds: 7.5 },
    { id: 'track', kind: 'music', seconds: 30 },
  ] as const)('of $seconds s of $kind is whole Layer III frames lasting that long', (request) => {
    const mp3 = renderTrack(request);
    // An mp3 frame header opens with eleven set bits: the whole first byte and the top three bits
    // of the second, which the 0xe0 mask isolates.
    expect([mp3[0], (mp3[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
    const frames = readMp3Frames(mp3);
    expect(frames).toMatchObject({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: 64 });
    // The stream holds whole frames only, so its length cannot match the request exactly. The
    // tolerance is relative: 0.15 s for the 3 s track, 1.5 s for the 30 s one.
    expect(Math.abs(frames.duration - request.seconds) / request.seconds).toBeLessThan(0.05);
  });

  // The lengths include 0.01 s, which is shorter than a single frame, and 61.25 s, which is not a
  // whole number of seconds. Silence will do as input because the predicted size depends on the
  // length alone.
  it.each([0.01, 2.5, 3, 30, 61.25])('of %s s has the size predicted before encoding', (seconds) => {
    const silence = new Float32Array(Math.round(seconds * SAMPLE_RATE));
    expect(encodeMp3(silence, SAMPLE_RATE).length).toBe(mp3Size(seconds));
  });

  // Rendered while the tests are being collected, because the table below needs the bytes. The
  // cases must not alter it: the first takes a view, the second builds a copy.
  const whole = renderTrack({ id: 'broken', kind: 'music', seconds: 2 });
  it.each([
    ['cut short', whole.subarray(0, whole.length - 50), /cut short/],
    [
      'with a damaged header',
      Uint8Array.from(whole, (byte, i) => (i === 209 ? 0 : byte)),
      /no valid .* at byte 20[89]/,
    ],
    ['empty', new Uint8Array(0), /no frames/],
  ])('is refused when %s', (_, bytes, message) => {
    // The second frame may start at byte 208 or 209. Zeroing byte 209 breaks its sync bits either
    // way, as the second header byte or the first, hence the two positions the pattern accepts.
    expect(() => readMp3Frames(bytes)).toThrow(message);
  });
});

describe('the samples', () => {
  it.each([
    { kind: 'music', seconds: 20, peak: 0.5 },
    { kind: 'story', seconds: 20, peak: 0.35 },
    { kind: 'music', seconds: 3, peak: 0.5 },
  ] as const)(
    'of $seconds s of $kind peak at $peak and begin and end in silence',
    ({ kind, seconds, peak }) => {
      const pcm = synthesize('levels', kind, seconds);
      expect(pcm.length).toBe(Math.round(seconds * SAMPLE_RATE));
      // The expected peaks are the `level` values that `arrange` sets for each kind, so changing
      // those means changing this table. Six digits allow a difference below 0.0000005.
      expect(peakOf(pcm)).toBeCloseTo(peak, 6);
      // Ten milliseconds at each end must be nearly silent, so a track neither starts nor stops
      // with a click.
      const edge = Math.round(0.01 * SAMPLE_RATE);
      expect(peakOf(pcm, 0, edge)).toBeLessThan(0.001);
      expect(peakOf(pcm, pcm.length - edge)).toBeLessThan(0.001);
    },
  );

  // A lone note, unfaded and dry: its envelope alone must take it from silence and back.
  it.each(Object.values(TIMBRES))('of a lone $name note rise from and fall back to zero', (timbre) => {
    // Counted in samples, then divided by the rate for the event, so the note begins exactly on a
    // sample and the checks below can look at its neighbours.
    const onset = 2205;
    const arrangement: Arrangement = {
      melody: 'lone',
      tempo: 60,
      transpose: 0,
      lead: timbre.name,
      accompaniment: [],
      level: 0.5,
      reverb: 0,
      events: [{ start: onset / SAMPLE_RATE, length: 0.3, pitch: 69, velocity: 1, timbre }],
    };
    // The 6 s must outlast the onset, the 0.3 s note and the longest release. `peakOf` reads
    // samples past the end as 0, so a shorter buffer would let the last check pass without testing
    // anything.
    const pcm = render(arrangement, 6);
    const peak = peakOf(pcm);
    // Layers may fade at different speeds, so the note is over only when the slowest release has
    // run out, counted from the end of the 0.3 s.
    const end =
      onset + Math.round(0.3 * SAMPLE_RATE) + Math.max(...timbre.layers.map((l) => l.release)) * SAMPLE_RATE;
    // The upper bound is exclusive, so this takes in the onset sample itself: the envelope must
    // start from exactly zero there. The next line allows the samples just after it under 1% of
    // the peak.
    expect(peakOf(pcm, 0, onset + 1)).toBe(0);
    expect(peakOf(pcm, onset, onset + 3) / peak).toBeLessThan(0.01);
    expect(peakOf(pcm, end - 3, end) / peak).toBeLessThan(0.01);
    expect(peakOf(pcm, end + 1)).toBe(0);
  });
});

describe('tune data', () => {
  // Each case is a function so that the error is thrown inside `expect` and not while the table is
  // built. The short tune has 2 + 1 of 4 beats; the thin one has two bars but one chord.
  it.each([
    ['a note name outside A–G', () => parseNotes('H4:q')],
    ['a duration letter it does not know', () => parseNotes('C4:x')],
    ['a chord quality it does not know', () => parseChords('Csus9', 4)],
    [
      'notes that stop inside a bar',
      () => tune({ name: 'short', beatsPerBar: 4, key: 'C', notes: 'C4:h C4:q' }),
    ],
    [
      'chords that do not cover every bar',
      () => tune({ name: 'thin', beatsPerBar: 4, key: 'C', notes: 'C4:w C4:w', chords: 'C' }),
    ],
  ])('is refused with %s', (_, build) => {
    expect(build).toThrow();
  });

  it('reads dotted notes, rests, accidentals and split bars', () => {
    // Pitches are MIDI numbers with C4 at 60, so F#4 is 66 and Bb3 is 58. A quarter is one beat
    // and a dot adds half, giving 1.5.
    expect(parseNotes('F#4:q. R:e Bb3:s')).toEqual([
      { pitch: 66, beats: 1.5 },
      { pitch: null, beats: 0.5 },
      { pitch: 58, beats: 0.25 },
    ]);
    // Two chords joined by a hyphen share one bar, so in four beats G7 starts at beat 2. Roots are
    // pitch classes (A is 9, G is 7) and intervals are semitones above the root.
    expect(parseChords('Am-G7', 4).map(({ start, root, intervals }) => [start, root, intervals])).toEqual([
      [0, 9, [0, 3, 7]],
      [2, 7, [0, 4, 7, 10]],
    ]);
  });
});

describe('the store', () => {
  let dir: string;
  let renders: AudioRequest[];
  let urgent: string[];
  // Renders for real on the test thread and notes each call, so tests can count renders and see
  // which were marked urgent when the store asked for them.
  const counting: Renderer = {
    async render(request, now) {
      renders.push(request);
      if (now) urgent.push(request.id);
      return renderTrack(request);
    },
    // There is no queue here to reorder, so urgency shows only through the flag passed to
    // `render`.
    hurry: () => undefined,
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'audio-store-'));
    renders = [];
    urgent = [];
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('keeps a rendered track on disk under its version, id, kind and length, and streams it from there', async () => {
    const audio = await createAudioStore({ dir, renderer: counting }).audioFor('t1', {
      kind: 'story',
      seconds: 2,
    });
    const file = join(dir, `${AUDIO_VERSION}-t1-story-2.mp3`);
    expect(audio.file).toBe(file);
    const onDisk = await readFile(file);
    expect(audio.size).toBe(onDisk.length);
    expect(onDisk).toEqual(Buffer.from(renderTrack({ id: 't1', kind: 'story', seconds: 2 })));
    // A single entry also proves that the temporary file of the atomic write was renamed and not
    // left behind.
    expect(await readdir(dir)).toEqual([`${AUDIO_VERSION}-t1-story-2.mp3`]);
    // `stream` includes its end byte while `subarray` does not, so 10 to 19 matches `subarray(10,
    // 20)`, ten bytes.
    expect(await collect(audio.stream(10, 19))).toEqual(onDisk.subarray(10, 20));
  });

  it('keeps a track in memory when the folder cannot be written, so the listener still gets it', async () => {
    // A plain file where the folder should be makes both creating the folder and writing into it
    // fail, whatever rights the test runs with. The store must get past both errors and still
    // return the rendered bytes.
    const blocked = join(dir, 'a-file');
    await writeFile(blocked, 'not a folder');
    const audio = await createAudioStore({ dir: blocked, renderer: counting }).audioFor('t1', {
      kind: 'music',
      seconds: 1,
    });
    expect(audio.file).toBeUndefined();
    const bytes = await audio.bytes();
    expect(bytes).toEqual(Buffer.from(renderTrack({ id: 't1', kind: 'music', seconds: 1 })));
    expect(await collect(audio.stream(5, 9))).toEqual(bytes.subarray(5, 10));
  });

  it('serves the file from disk to a new store without rendering it again', async () => {
    const first = await createAudioStore({ dir, renderer: counting }).audioFor('t1', {
      kind: 'music',
      seconds: 2,
    });
    // A second store starts with an empty memory of known tracks, so it can only avoid a render by
    // finding and accepting the file the first one wrote.
    const again = await createAudioStore({ dir, renderer: counting }).audioFor('t1', {
      kind: 'music',
      seconds: 2,
    });
    expect(await again.bytes()).toEqual(await first.bytes());
    expect(renders).toHaveLength(1);
  });

  it('renders a track once for requests that arrive together, and once more for another length', async () => {
    const store = createAudioStore({ dir, renderer: counting });
    const answers = await Promise.all([
      store.audioFor('t1', { kind: 'music', seconds: 2 }),
      store.audioFor('t1', { kind: 'music', seconds: 2 }),
      store.audioFor('t1', { kind: 'music', seconds: 3 }),
    ]);
    // Sharing means the very same object, since the second request joins the pending job of the
    // first. The 3 s request has another cache name and so gets its own job.
    expect(answers[1]).toBe(answers[0]);
    // Sorted because jobs run side by side and may reach the renderer in either order.
    expect(renders.map((request) => request.seconds).sort()).toEqual([2, 3]);
  });

  it('puts a track a listener asks for before the rest of a batch', async () => {
    const store = createAudioStore({ dir, renderer: counting });
    const batch = store.prepareAudio(['b1', 'b2', 'b3'].map((id) => ({ id, kind: 'music', seconds: 1 })));
    // The batch job for b2 is still waiting for the folder to be prepared, so this call marks the
    // name urgent before that job reaches `render`. It joins the job, which keeps the total at
    // three renders.
    await store.audioFor('b2', { kind: 'music', seconds: 1 });
    await batch;
    expect(urgent).toEqual(['b2']);
    expect(renders).toHaveLength(3);
  });

  it('renders again over a damaged file and drops files of other versions', async () => {
    // The name is the one the store will look for, so the file is read, fails the frame check and
    // is replaced. The `v0` file goes by its name alone, when the store first prepares its folder.
    await writeFile(join(dir, `${AUDIO_VERSION}-t1-music-2.mp3`), 'not an mp3');
    await writeFile(join(dir, 'v0-t1-music-2.mp3'), 'an older sound');
    const audio = await createAudioStore({ dir, renderer: counting }).audioFor('t1', {
      kind: 'music',
      seconds: 2,
    });
    expect(readMp3Frames(await audio.bytes()).frames).toBeGreaterThan(0);
    expect(renders).toHaveLength(1);
    expect(await readdir(dir)).toEqual([`${AUDIO_VERSION}-t1-music-2.mp3`]);
  });

  it.each([
    ['an id that climbs out of the folder', '../t1', 'music', 2],
    ['an empty id', '', 'music', 2],
    ['an unknown kind', 't1', 'poem', 2],
    ['no length', 't1', 'music', 0],
    ['a length that is not a number', 't1', 'music', Number.NaN],
    ['a length of more than an hour', 't1', 'music', 3601],
  ])('refuses %s without rendering', async (_, id, kind, seconds) => {
    const store = createAudioStore({ dir, renderer: counting });
    // The request is checked before a file name is built from it, so a bad id never reaches the
    // disk. The cast lets the unknown kind past the type checker to test the check at run time.
    await expect(store.audioFor(id, { kind: kind as 'music', seconds })).rejects.toThrow(RangeError);
    expect(renders).toEqual([]);
  });
});

describe('the worker pool', () => {
  // Only the last test of this group uses the shared pool, through a store without a renderer; the
  // others close pools of their own.
  afterAll(() => closeSharedPool());

  it("renders a listener's track on a worker of its own while the batch holds every background worker", async () => {
    // One of the two workers may take batch work, which leaves the other for listeners.
    const pool = createRenderPool({ size: 2, backgroundSize: 1 });
    const finished: string[] = [];
    const track = (id: string, seconds: number, urgent: boolean) =>
      pool.render({ id, kind: 'music', seconds }, urgent).then(() => finished.push(id));
    // Long batch tracks, so two of them take far longer than a short track and a worker start.
    const batch = ['batch1', 'batch2', 'batch3'].map((id) => track(id, 20, false));
    // Handled from the start, so a pool closed after a failed check leaves no rejection unheard.
    const settled = Promise.allSettled(batch);
    try {
      // A queued batch track a listener asks for moves to the listener's lane, out of the batch's queue.
      pool.hurry({ id: 'batch3', kind: 'music', seconds: 20 });
      // Neither the listener nor the hurried track waits for the rest of the batch.
      await track('listener', 1, true);
      // With a single background worker batch2 has to wait behind batch1, so its absence shows
      // that the listener's track, and below it the hurried batch3, went ahead of the queue.
      expect(finished).not.toContain('batch2');
      await batch[2];
      expect(finished).not.toContain('batch2');
      await Promise.all(batch);
    } finally {
      await pool.close();
      // Waits until each batch promise has settled after the close, so none of them outlives the
      // test.
      await settled;
    }
  });

  it('keeps a batch to its background workers and ends them once idle', async () => {
    const pool = createRenderPool({ size: 4, backgroundSize: 2, idleMs: 50 });
    try {
      const seen: number[] = [];
      await Promise.all(
        ['i1', 'i2', 'i3', 'i4', 'i5'].map((id) =>
          pool.render({ id, kind: 'music', seconds: 1 }).then(() => seen.push(pool.workers)),
        ),
      );
      // Exactly 2 checks both sides: the batch did use its two background workers, and it never
      // spread to the other two the pool may run.
      expect(Math.max(...seen)).toBe(2);
      // Workers end some time after their last job, so the count is polled instead of read once.
      await expect.poll(() => pool.workers).toBe(0);
    } finally {
      await pool.close();
    }
  });

  it('never runs more workers than its size, however many listeners and batches wait', async () => {
    const pool = createRenderPool({ size: 2, backgroundSize: 1, idleMs: 50 });
    const alive: number[] = [];
    // Samples the count between completions too, because a brief excess could be gone by the time
    // a track finishes.
    const watch = setInterval(() => alive.push(pool.workers), 5);
    try {
      // Every third request is batch work: four of the twelve, against eight urgent ones, so both
      // lanes compete for the two workers.
      const renders = Array.from({ length: 12 }, (_, i) =>
        pool
          .render({ id: `storm${i}`, kind: 'music', seconds: 1 }, i % 3 !== 0)
          .then(() => alive.push(pool.workers)),
      );
      await Promise.all(renders);
      expect(Math.max(...alive)).toBe(2);
      await expect.poll(() => pool.workers).toBe(0);
    } finally {
      clearInterval(watch);
      await pool.close();
    }
  });

  it.runIf(process.platform === 'linux')(
    'runs background workers at the lowest priority, and only them',
    async () => {
      // Field 19 of a thread's stat line is its niceness; the command name before it may hold spaces.
      const threads = async () => {
        const ids = await readdir('/proc/self/task');
        // A thread may end between the listing and the read. Its line then becomes empty and its
        // niceness NaN, which matches no check.
        const lines = await Promise.all(
          ids.map((id) => readFile(`/proc/self/task/${id}/stat`, 'utf8').catch(() => '')),
        );
        // Cutting two characters after the last parenthesis leaves field 3 at index 0, so field 19
        // is at index 16.
        return new Map(
          ids.map((id, i) => [id, Number(lines[i]?.slice(lines[i].lastIndexOf(')') + 2).split(' ')[16])]),
        );
      };
      // Looks only at threads absent from the earlier snapshot, so those already running cannot
      // affect the result.
      const started = async (since: Map<string, number>) =>
        [...(await threads())].filter(([id]) => !since.has(id)).map(([, nice]) => nice);
      const pool = createRenderPool({ size: 1, backgroundSize: 1 });
      try {
        const before = await threads();
        await pool.render({ id: 'nice1', kind: 'music', seconds: 1 }, true);
        expect(await started(before)).not.toContain(19);
        // A fresh snapshot leaves out the listener's worker, so the 19 below, the lowest priority
        // Linux has, must belong to a thread started for the background track.
        const afterListener = await threads();
        await pool.render({ id: 'nice2', kind: 'music', seconds: 1 });
        expect(await started(afterListener)).toContain(19);
      } finally {
        await pool.close();
      }
    },
  );

  it('prepares a batch on worker threads with the bytes the service thread would make', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'audio-pool-'));
    try {
      const items: AudioRequest[] = [
        { id: 'p1', kind: 'music', seconds: 2 },
        { id: 'p2', kind: 'story', seconds: 3 },
        { id: 'p3', kind: 'music', seconds: 1 },
      ];
      // Without a renderer the store falls back to the shared pool, which is what puts this work
      // on worker threads.
      const audio = await createAudioStore({ dir }).prepareAudio(items);
      // Rendering starts with the longest track, p2, yet the map must follow the order of the
      // items given.
      expect([...audio.keys()]).toEqual(['p1', 'p2', 'p3']);
      for (const item of items)
        expect(sha256((await audio.get(item.id)?.bytes()) ?? new Uint8Array())).toBe(
          sha256(renderTrack(item)),
        );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
