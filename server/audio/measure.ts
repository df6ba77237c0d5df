/**
 * Times a cold render of a catalogue-sized batch into a fresh folder:
 * `npx tsx server/audio/measure.ts [tracks] [seconds|catalogue]`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAudioStore } from './cache.ts';
import { closeSharedPool, sharedPool } from './pool.ts';
import type { AudioRequest } from './track.ts';

const count = Number(process.argv[2] ?? 250);
const length = process.argv[3] ?? 'catalogue';

/** Catalogue-like lengths spread over 30–120 s (75 s on average); one track in five is a story. */
const items: AudioRequest[] = Array.from({ length: count }, (_, i) => ({
  id: `measure${i}`,
  kind: i % 5 === 4 ? 'story' : 'music',
  seconds: length === 'catalogue' ? 30 + ((i * 37) % 91) : Number(length),
}));

const dir = await mkdtemp(join(tmpdir(), 'taijiao-audio-'));
try {
  const started = performance.now();
  const cpu = process.cpuUsage();
  const audio = await createAudioStore({ dir }).prepareAudio(items);
  const elapsed = (performance.now() - started) / 1000;
  const { user, system } = process.cpuUsage(cpu);
  const seconds = items.reduce((sum, item) => sum + item.seconds, 0);
  const bytes = [...audio.values()].reduce((sum, file) => sum + file.size, 0);
  console.log(
    `${items.length} tracks, ${(seconds / 60).toFixed(0)} min of audio, ${(bytes / 1e6).toFixed(1)} MB:`,
    `${elapsed.toFixed(1)} s on ${sharedPool().backgroundSize} background workers, ${((user + system) / 1e6).toFixed(0)} s of CPU`,
  );
} finally {
  await closeSharedPool();
  await rm(dir, { recursive: true, force: true });
}
