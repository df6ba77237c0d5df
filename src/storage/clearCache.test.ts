import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { toastRequests$ } from '../core/toast.ts';
import type { MusicItem } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { createMemoryDriver } from '../platform/sqlite/memory.ts';
import { type AppDatabase, createAppDatabase, type SavedTrackTable } from './appDatabase.ts';
import { clearCache } from './clearCache.ts';
import { Preferences } from './preferences.ts';

const toasts: string[] = [];
const subscription = toastRequests$.subscribe((request) => toasts.push(request.text));
afterEach(() => {
  toasts.length = 0;
});
afterAll(() => subscription.unsubscribe());

async function databaseWithRows(): Promise<AppDatabase> {
  const database = createAppDatabase(createMemoryDriver);
  const [first, second] = DefaultTrackTable as [MusicItem, MusicItem];
  await database.insert('favorital_songs', first.toMap());
  await database.insert('player_record', second.toRecordMap(1_734_567_890_123));
  await database.insert('all_songs', second.toMap());
  return database;
}

describe('clearing the cache', () => {
  it('empties the favourites and the play record, then shows "缓存已清除"', async () => {
    const database = await databaseWithRows();
    await clearCache(database);
    expect(await database.queryAll('favorital_songs')).toEqual([]);
    expect(await database.queryAll('player_record')).toEqual([]);
    expect(toasts).toEqual(['缓存已清除']);
  });

  it('shows the toast even when both tables were already empty', async () => {
    await clearCache(createAppDatabase(createMemoryDriver));
    expect(toasts).toEqual(['缓存已清除']);
  });

  it('leaves the unused tables and every preference as they were', async () => {
    const kept = { protocol: 1, update: 'success', reward: 5, time: 6, pregnancy: 'P', audio: 'A' };
    await Preferences.init(createMemoryPreferenceStore(kept));
    const database = await databaseWithRows();
    await clearCache(database);
    expect((await database.queryAll('all_songs')).map((item) => item.musicUrl)).toEqual([
      DefaultTrackTable[1]?.musicUrl,
    ]);
    expect([
      Preferences.getInt('protocol'),
      Preferences.getString('update'),
      Preferences.getInt('reward'),
      Preferences.getInt('time'),
      Preferences.getString('pregnancy'),
      Preferences.getString('audio'),
    ]).toEqual(Object.values(kept));
  });

  it('deletes the play record first and stops, without a toast, when a deletion fails', async () => {
    const asked: SavedTrackTable[] = [];
    const failing = {
      deleteAll: async (table: SavedTrackTable) => {
        asked.push(table);
        throw new Error('disk I/O error');
      },
    };
    await expect(clearCache(failing)).rejects.toThrow('disk I/O error');
    expect(asked).toEqual(['player_record']);
    expect(toasts).toEqual([]);
  });
});
