// The favourite button. The favourites table is keyed by the track, so a second favourite of the
// same track is refused by the database: that refusal means "already a favourite" and is a success.
// Any other failure is not: the toast waits for the insert, so a full disk never reads "收藏成功".
import type { MusicItem } from '../model/musicItem.ts';
import { SqliteError } from '../platform/sqlite/types.ts';
import type { AppDatabase } from '../storage/appDatabase.ts';

const alreadyThere = new Set(['SQLITE_CONSTRAINT_PRIMARYKEY', 'SQLITE_CONSTRAINT_UNIQUE']);

/**
 * Keeps `item` in "favorital_songs" and toasts "收藏成功" once it is there; a failure is only logged.
 * Resolves to whether the track is a favourite now.
 */
export async function addFavourite(
  item: MusicItem,
  database: Pick<AppDatabase, 'insert'>,
  toast: (text: string) => void,
): Promise<boolean> {
  try {
    await database.insert('favorital_songs', item.toMap());
  } catch (error) {
    if (!(error instanceof SqliteError && alreadyThere.has(error.code))) {
      console.error('Favourite not saved', error);
      return false;
    }
  }
  toast('收藏成功');
  return true;
}

/** Whether the track of `musicUrl` is among the favourites. */
export async function isFavourite(
  musicUrl: string,
  database: Pick<AppDatabase, 'queryAll'>,
): Promise<boolean> {
  return (await database.queryAll('favorital_songs')).some((item) => item.musicUrl === musicUrl);
}
