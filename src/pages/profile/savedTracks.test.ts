import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../../model/musicItem.ts';
import { DefaultTrackTable } from '../../model/tables.ts';
import { createMemoryDriver } from '../../platform/sqlite/memory.ts';
import { type AppDatabase, createAppDatabase } from '../../storage/appDatabase.ts';
import { TrackListModel } from '../../ui/trackListModel.ts';
import {
  deleteSavedTrack,
  favouritesList,
  firstRows,
  loadSavedTracks,
  loadSavedTracksInPages,
  playRecordList,
} from './savedTracks.ts';

const [first, second, third] = DefaultTrackTable as [MusicItem, MusicItem, MusicItem];
const names = (items: readonly MusicItem[]) => items.map((item) => item.musicName);

/** Favourites: first, second, third. Record: second, first, second (a track played twice). */
async function savedDatabase(): Promise<AppDatabase> {
  const database = createAppDatabase(createMemoryDriver);
  for (const item of [first, second, third]) await database.insert('favorital_songs', item.toMap());
  let at = 1_734_567_890_000;
  for (const item of [second, first, second]) await database.insert('player_record', item.toRecordMap(at++));
  return database;
}

function failing(database: AppDatabase, step: 'deleteByUrl' | 'queryAll'): AppDatabase {
  return { ...database, [step]: () => Promise.reject(new Error('disk I/O error')) };
}

describe('filling a saved-track page', () => {
  it.each([
    [favouritesList, [first, second, third]],
    [playRecordList, [second, first, second]],
  ])('shows the rows of $table in the order they were saved', async (list, expected) => {
    const model = new TrackListModel();
    await loadSavedTracks(list, { database: await savedDatabase(), model });
    expect(names(model.tracks)).toEqual(names(expected));
  });
});

describe('opening a long saved-track list', () => {
  // More favourites than the first read takes: "t0" … "t34", saved in that order.
  const count = firstRows + 5;
  const urls = Array.from({ length: count }, (_, i) => `t${i}`);
  async function longDatabase(): Promise<AppDatabase> {
    const database = createAppDatabase(createMemoryDriver);
    for (const url of urls) await database.insert('favorital_songs', { ...first.toMap(), musicUrl: url });
    return database;
  }
  const shown = (model: TrackListModel) => model.tracks.map((item) => item.musicUrl);

  it('opens the page with the first rows and then shows every row, in the order saved', async () => {
    const model = new TrackListModel();
    const seen: number[] = [];
    model.tracks$.subscribe((tracks) => seen.push(tracks.length));
    let openedWith: string[] = [];
    let paintedWith: string[] = [];
    await loadSavedTracksInPages(
      favouritesList,
      { database: await longDatabase(), model },
      () => {
        openedWith = shown(model);
      },
      async () => {
        paintedWith = shown(model);
      },
    );
    expect(openedWith).toEqual(urls.slice(0, firstRows));
    // The rest is read only once the frame with the first rows is painted.
    expect(paintedWith).toEqual(urls.slice(0, firstRows));
    expect(shown(model)).toEqual(urls);
    expect(seen).toEqual([0, firstRows, count]);
  });

  it('drops the rest of a read that a deletion overtook, keeping the list the deletion read', async () => {
    const database = await longDatabase();
    // The read of the remaining rows answers only once the deletion has gone through.
    let answerRest = () => {};
    const restHeld = new Promise<void>((resolve) => {
      answerRest = resolve;
    });
    const slowRest: AppDatabase = {
      ...database,
      queryAll: async (table, range) => {
        const rows = await database.queryAll(table, range);
        if (range && range.offset > 0) await restHeld;
        return rows;
      },
    };
    const model = new TrackListModel();
    let deleted = () => {};
    const deletion = new Promise<void>((resolve) => {
      deleted = resolve;
    });
    // On the opened page, the user deletes a track before the remaining rows have come.
    const loading = loadSavedTracksInPages(
      favouritesList,
      { database: slowRest, model },
      () => {
        void deleteSavedTrack(favouritesList, 't3', { database, model }).then(deleted);
      },
      async () => {},
    );
    await deletion;
    answerRest();
    await loading;
    expect(shown(model)).toEqual(urls.filter((url) => url !== 't3'));
  });
});

describe('deleting a saved track', () => {
  it('takes every row of that track out of the play record and shows what is left', async () => {
    const database = await savedDatabase();
    const model = new TrackListModel();
    await deleteSavedTrack(playRecordList, second.musicUrl, { database, model });
    expect(names(model.tracks)).toEqual([first.musicName]);
    expect(names(await database.queryAll('player_record'))).toEqual([first.musicName]);
  });

  it.each([
    [favouritesList, 'player_record', [second, first, second]],
    [playRecordList, 'favorital_songs', [first, second, third]],
  ] as const)('from $table leaves the other table untouched', async (list, other, kept) => {
    const database = await savedDatabase();
    await deleteSavedTrack(list, second.musicUrl, { database, model: new TrackListModel() });
    expect(names(await database.queryAll(other))).toEqual(names(kept));
  });

  it('of the only track leaves an empty list', async () => {
    const database = createAppDatabase(createMemoryDriver);
    await database.insert('favorital_songs', third.toMap());
    const model = new TrackListModel();
    await loadSavedTracks(favouritesList, { database, model });
    await deleteSavedTrack(favouritesList, third.musicUrl, { database, model });
    expect(model.tracks).toEqual([]);
  });

  it.each(['deleteByUrl', 'queryAll'] as const)(
    'fails and leaves the shown list as it was when %s fails',
    async (step) => {
      const database = await savedDatabase();
      const model = new TrackListModel();
      await loadSavedTracks(favouritesList, { database, model });
      const shown = model.tracks;
      await expect(
        deleteSavedTrack(favouritesList, first.musicUrl, { database: failing(database, step), model }),
      ).rejects.toThrow('disk I/O error');
      expect(model.tracks).toBe(shown);
    },
  );
});
