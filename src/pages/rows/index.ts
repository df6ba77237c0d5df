// The parts every list page shares: rows, headers and the play hand-off.

export { NumberedTrackRow, numberedRowHeight } from './NumberedTrackRow.tsx';
export { NowPlayingMark, useCurrentTrackUrl } from './nowPlaying.tsx';
export { handOffToPlayer, type PlayableList, usePlayHandOff } from './playHandOff.ts';
export { SectionHeader } from './SectionHeader.tsx';
export { sizeText } from './sizeText.ts';
export { ThumbnailTrackRow, thumbnailRowHeight } from './ThumbnailTrackRow.tsx';
