import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../../model/musicItem.ts';
import { DefaultTrackTable } from '../../model/tables.ts';
import { createMemoryDriver } from '../../platform/sqlite/memory.ts';
import { type AppDatabase, createAppDatabase } from '../../storage/appDatabase.ts';
import { clearCache } from '../../storage/clearCache.ts';
import { TrackListModel } from '../../ui/trackListModel.ts';
import { type ProfileActions, profileMenu } from './profileMenu.ts';

const [first, second] = DefaultTrackTable as [MusicItem, MusicItem];

function entry(label: string) {
  const found = profileMenu.find((e) => e.label === label);
  if (!found) throw new Error(`No menu entry ${label}`);
  return found;
}

/** Actions over `database` that write down, in order, each list shown and each page opened. */
function recordingActions(database: AppDatabase) {
  const events: string[] = [];
  const model = new TrackListModel();
  model.tracks$.subscribe((tracks) => events.push(`list:${tracks.map((t) => t.musicName).join(',')}`));
  events.length = 0;
  const actions: ProfileActions = {
    store: { database, model },
    open: (route) => events.push(`open:${route}`),
    clearCache: () => clearCache(database),
  };
  return { events, model, actions };
}

async function savedDatabase(): Promise<AppDatabase> {
  const database = createAppDatabase(createMemoryDriver);
  await database.insert('favorital_songs', first.toMap());
  await database.insert('player_record', second.toRecordMap(1_734_567_890_123));
  return database;
}

describe('the profile menu', () => {
  it('offers favourites, play record and cache clearing, in that order, with their icons', () => {
    expect(profileMenu.map(({ label, icon }) => [label, icon])).toEqual([
      ['我的收藏', 'assets/images/mine_save.png'],
      ['播放记录', 'assets/images/mine_play_record.png'],
      ['清除缓存', 'assets/images/mine_clear.png'],
    ]);
  });

  it.each([
    ['我的收藏', first, '/profile_favorital_page'],
    ['播放记录', second, '/profile_record_page'],
  ])('"%s" shows its table in the shared list before it opens its page', async (label, item, route) => {
    const { events, actions } = recordingActions(await savedDatabase());
    await entry(label).run(actions);
    expect(events).toEqual([`list:${item.musicName}`, `open:${route}`]);
  });

  it('opens an empty favourites page when nothing was saved', async () => {
    const { events, actions } = recordingActions(createAppDatabase(createMemoryDriver));
    await entry('我的收藏').run(actions);
    expect(events).toEqual(['list:', 'open:/profile_favorital_page']);
  });

  it('opens nothing when the table cannot be read', async () => {
    const database = await savedDatabase();
    const { events, actions } = recordingActions({
      ...database,
      queryAll: () => Promise.reject(new Error('no such table')),
    });
    await expect(entry('播放记录').run(actions)).rejects.toThrow('no such table');
    expect(events).toEqual([]);
  });

  it.each(['我的收藏', '播放记录'])(
    '"清除缓存" leaves "%s" empty and opens no page itself',
    async (label) => {
      const { events, model, actions } = recordingActions(await savedDatabase());
      await entry('清除缓存').run(actions);
      expect(events).toEqual([]);
      await entry(label).run(actions);
      expect(model.tracks).toEqual([]);
    },
  );
});
