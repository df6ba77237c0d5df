// The content service as `npm start` runs it (background warm-up of every track), in a process of
// its own so that the memory benchmark can read its resident size. Prints its address when it listens.
// BENCH_AUDIO_SECONDS shortens the audio, to try the benchmark itself without a full rendering.
import { startContentService } from '../server/service.ts';

const seconds = process.env.BENCH_AUDIO_SECONDS;
const service = await startContentService({
  port: 0,
  warmAudio: true,
  log: () => {},
  ...(seconds ? { audioSeconds: Number(seconds) } : {}),
});
console.log(`listening ${service.url}`);
process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
