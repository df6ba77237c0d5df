import { showToast } from '../core/toast.ts';
import { AppDatabase } from './appDatabase.ts';
import { type KeptMusic, keptMusic } from './keptMusic.ts';

/**
 * Empties the play record, then the favourites, then removes the kept tracks, then says so; a
 * failed step fails it before the rest.
 */
export async function clearCache(
  database: Pick<AppDatabase, 'deleteAll'> = AppDatabase,
  kept: Pick<KeptMusic, 'forgetAll'> = keptMusic,
): Promise<void> {
  await database.deleteAll('player_record');
  await database.deleteAll('favorital_songs');
  await kept.forgetAll();
  showToast('缓存已清除');
}
