import { describe, expect, it } from 'vitest';
import { encryptContent } from '../../server/crypto.ts';
import { config } from '../core/config.ts';
import { AlbumTable } from '../model/tables.ts';
import { storyMember } from './audioCollections.ts';
import { createContentDecoder } from './contentDecoder.ts';
import { decodeAnswer } from './contentDecoding.ts';
import { ContentFormatError } from './decrypt.ts';
import { fakeWorkers } from './testDecoderWorkers.ts';

const seal = (value: unknown) => encryptContent(value, config.contentKey, config.contentCounter);
const audio = Object.fromEntries([
  ...AlbumTable.map((album, i) => [album.title, [{ name: `曲${i}`, fileSize: '2.28', api_path: `p${i}` }]]),
  [storyMember, [{ name: '小红帽', label: '格林童话', fileSize: 1.5, api_path: 's1' }]],
]);
const audioText = seal(audio);
const weeksText = seal({ week1: { title: '第一周' } });

describe('the content decoder', () => {
  it('decodes an answer from the given size on in the worker, a smaller one on the page, alike', async () => {
    const workers = fakeWorkers();
    const decoder = createContentDecoder({ makeWorker: workers.make, workerFrom: weeksText.length + 1 });
    expect(await decoder.decode('audio', audioText)).toEqual(await decodeAnswer('audio', audioText));
    expect(await decoder.decode('pregnancy', weeksText)).toEqual({ week1: { title: '第一周' } });
    expect(workers.made.flatMap((w) => w.posted.map((p) => p.kind))).toEqual(['audio']);
  });

  it('refuses a malformed answer from the worker as malformed, and any other failure as a fault', async () => {
    const decoder = createContentDecoder({ makeWorker: fakeWorkers().make, workerFrom: 0 });
    await expect(decoder.decode('audio', audioText.slice(0, -8))).rejects.toThrow(ContentFormatError);
    await expect(decoder.decode('audio', seal({ ...audio, [storyMember]: 7 }))).rejects.toThrow(
      ContentFormatError,
    );
    await expect(decoder.decode('pregnancy', seal([1]))).rejects.toThrow(ContentFormatError);
  });

  it('decodes on the page what a worker that cannot load had, and every answer after it', async () => {
    const workers = fakeWorkers({ failing: true });
    const decoder = createContentDecoder({ makeWorker: workers.make, workerFrom: 0 });
    const [tracks, weeks] = await Promise.all([
      decoder.decode('audio', audioText),
      decoder.decode('pregnancy', weeksText),
    ]);
    expect(tracks.albums).toHaveLength(AlbumTable.length);
    expect(weeks).toEqual({ week1: { title: '第一周' } });
    expect(await decoder.decode('pregnancy', weeksText)).toEqual(weeks);
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0]?.terminated).toBe(true);
  });

  it('ends its worker on release only once nothing waits on it, and starts another for a later answer', async () => {
    const workers = fakeWorkers();
    const decoder = createContentDecoder({ makeWorker: workers.make, workerFrom: 0 });
    const waiting = decoder.decode('audio', audioText);
    decoder.release();
    expect(workers.made[0]?.terminated).toBe(false);
    await waiting;
    decoder.release();
    expect(workers.made[0]?.terminated).toBe(true);
    await decoder.decode('pregnancy', weeksText);
    expect(workers.made).toHaveLength(2);
  });
});
