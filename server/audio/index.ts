/** Generated track audio for the content service. */
export {
  AUDIO_VERSION,
  type AudioOptions,
  type AudioStore,
  type AudioStoreOptions,
  audioFor,
  createAudioStore,
  DEFAULT_AUDIO_CACHE,
  prepareAudio,
  type Renderer,
  type StoredAudio,
} from './cache.ts';
export { type Mp3Frames, readMp3Frames } from './frames.ts';
export { closeSharedPool as closeAudioWorkers, createRenderPool, type RenderPool } from './pool.ts';
export { type AudioRequest, checkRequest, mp3Size, renderTrack, type TrackKind } from './track.ts';
