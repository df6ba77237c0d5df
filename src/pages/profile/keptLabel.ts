// How the favourites page and the profile speak of kept favourites: a short mark per row, and the
// space they take.
import type { KeepState } from '../../storage/keptMusic.ts';

/** The row's mark: kept, on its way (with how far), waiting, or why it could not be kept. */
export function keptLabel(state: KeepState): string {
  switch (state.kind) {
    case 'kept':
      return '已离线';
    case 'coming':
      return state.total ? `下载中 ${Math.floor((state.received * 100) / state.total)}%` : '下载中';
    case 'waiting':
      return '等待下载';
    case 'full':
      return '空间不足';
    case 'refused':
      return '未能下载';
  }
}

const mebibyte = 1024 * 1024;

/** The space kept favourites take: "0 MB", "0.46 MB", "12.3 MB", "1.2 GB". */
export function keptSpaceText(bytes: number): string {
  if (bytes <= 0) return '0 MB';
  const megabytes = bytes / mebibyte;
  if (megabytes >= 1024) return `${(megabytes / 1024).toFixed(1)} GB`;
  return `${megabytes < 10 ? megabytes.toFixed(2) : megabytes.toFixed(1)} MB`;
}
