import { showToast } from '../core/toast.ts';
import { AppDatabase } from './appDatabase.ts';

/** Empties the play record, then the favourites, then says so; a failed deletion fails it before the rest. */
export async function clearCache(database: Pick<AppDatabase, 'deleteAll'> = AppDatabase): Promise<void> {
  await database.deleteAll('player_record');
  await database.deleteAll('favorital_songs');
  showToast('缓存已清除');
}
