/** The Cache Storage cache of kept tracks, shared by the page (which fills it) and the worker (which plays from it). */
export const keptAudioCache = 'kept-audio';
