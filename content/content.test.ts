// Checks the source data that the content service serves: the album catalogue, the stories and the
// week-by-week texts. The client walks the albums by the titles of its built-in album table and plays
// tracks by their 32-digit identifiers, so a typo here shows up as an empty album or a dead track.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AlbumTable } from '../src/model/tables.ts';

interface Track {
  name: string;
  api_path: string;
  seconds: number;
  fileSizeAsNumber?: boolean;
}

interface Story extends Track {
  label: string;
}

const readJson = (file: string): unknown => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));

const albums = readJson('./albums.json') as Record<string, Track[]>;
const stories = readJson('./stories.json') as Story[];
const weeks = readJson('./weeks.json') as Record<string, Record<string, unknown>>;

/** The content must name exactly the app's albums, in the app's order. */
const albumTitles = AlbumTable.map((album) => album.title);

/** The client's ten built-in default tracks and the album each belongs to. */
const defaultTracks = [
  { album: '经典胎教', name: '静谧的海底', id: '05df50b58d6d207b3c4bdc3e60278414' },
  { album: '经典钢琴曲', name: '四季之春', id: '9b42e24ac1be6dcc22850f9ae376c3d4' },
  { album: '轻音乐欣赏', name: '天鹅', id: '1944815f89180402cf89b2f0f8fb894e' },
  // Shown as "交响乐乐曲", which is not an album title.
  { album: '交响乐名曲', name: '秋日的私语', id: '039558e8220797a72279efe4ae6cf443' },
  { album: '孕早期音乐', name: '安妮的仙境', id: '64ff6140e3add901b178966742878f94' },
  // Shown as "孕中期音乐", which is not an album title.
  { album: '孕中期胎教', name: '杏花开-春', id: '5798feb10e432e3794d53f8a1921f47b' },
  { album: '孕晚期胎教', name: '完整的爱', id: '00cc7062eedaeb2ccf238b710c0a61ac' },
  { album: '萨克斯名曲', name: '梁祝', id: '2a6b78657da6495068268cba4caa93a5' },
  { album: '大自然音乐', name: '致爱丽丝', id: '5c9baf881ea96b0e8e14adbb418f2939' },
  { album: '越听越聪明', name: '催眠曲-莫扎特', id: '2a87d403f9663b026f68046835c054fd' },
];

const weekKeys = ['description', '本周概况', '心理变化', '身体变化', '孕动建议', '小贴士'];

const allTracks = Object.values(albums).flat();
const hexId = /^[0-9a-f]{32}$/;

function expectPlayable(entry: Track) {
  expect(entry.name.trim()).not.toBe('');
  expect(entry.api_path).toMatch(hexId);
  expect(Number.isInteger(entry.seconds)).toBe(true);
  expect(entry.seconds).toBeGreaterThanOrEqual(30);
  expect(entry.seconds).toBeLessThanOrEqual(120);
  if ('fileSizeAsNumber' in entry) expect(entry.fileSizeAsNumber).toBe(true);
}

describe('the album catalogue', () => {
  it('has exactly one member per album title, in the order of the album table', () => {
    expect(Object.keys(albums)).toEqual(albumTitles);
  });

  it('gives every album between 6 and 15 tracks', () => {
    for (const [title, tracks] of Object.entries(albums)) {
      expect(tracks.length, title).toBeGreaterThanOrEqual(6);
      expect(tracks.length, title).toBeLessThanOrEqual(15);
    }
  });

  it('gives every track a name, a 32-digit lower-case hex id and a length of 30 to 120 seconds', () => {
    for (const track of allTracks) {
      expect(Object.keys(track).sort()).toEqual(
        ['api_path', 'name', 'seconds', ...('fileSizeAsNumber' in track ? ['fileSizeAsNumber'] : [])].sort(),
      );
      expectPlayable(track);
    }
  });

  it('never lists the same name twice within one album', () => {
    for (const [title, tracks] of Object.entries(albums)) {
      const names = tracks.map((t) => t.name);
      expect(new Set(names).size, title).toBe(names.length);
    }
  });

  it('holds every default track under its own name and id in its album', () => {
    for (const { album, name, id } of defaultTracks) {
      expect(albums[album], album).toContainEqual(expect.objectContaining({ name, api_path: id }));
    }
  });

  it('repeats at least three track names across albums, each with a different id', () => {
    const albumsByName = new Map<string, string[]>();
    for (const [title, tracks] of Object.entries(albums)) {
      for (const { name } of tracks) albumsByName.set(name, [...(albumsByName.get(name) ?? []), title]);
    }
    const repeated = [...albumsByName].filter(([, titles]) => titles.length > 1);
    expect(repeated.length).toBeGreaterThanOrEqual(3);
    for (const [name] of repeated) {
      const ids = allTracks.filter((t) => t.name === name).map((t) => t.api_path);
      expect(new Set(ids).size, name).toBe(ids.length);
    }
  });

  it('sends some file sizes as numbers, but most as text', () => {
    const numeric = allTracks.filter((t) => t.fileSizeAsNumber).length;
    expect(numeric).toBeGreaterThan(0);
    expect(numeric).toBeLessThan(allTracks.length / 3);
  });
});

describe('the track ids', () => {
  it('are unique across all albums and stories', () => {
    const ids = [...allTracks, ...stories].map((e) => e.api_path);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the fairy-tale stories', () => {
  it('number at least twelve, each with a name, a label, an id and a length', () => {
    expect(stories.length).toBeGreaterThanOrEqual(12);
    for (const story of stories) {
      expect(story.label.trim(), story.name).not.toBe('');
      expectPlayable(story);
    }
  });

  it('have distinct names', () => {
    expect(new Set(stories.map((s) => s.name)).size).toBe(stories.length);
  });
});

describe('the pregnancy weeks', () => {
  it('run from week1 to week40, in order', () => {
    expect(Object.keys(weeks)).toEqual(Array.from({ length: 40 }, (_, i) => `week${i + 1}`));
  });

  it('hold exactly the six texts of a week page, each non-empty', () => {
    for (const [week, texts] of Object.entries(weeks)) {
      expect(Object.keys(texts), week).toEqual(weekKeys);
      for (const key of weekKeys) {
        const text = texts[key];
        expect(typeof text, `${week} ${key}`).toBe('string');
        expect((text as string).trim(), `${week} ${key}`).not.toBe('');
      }
    }
  });

  it('say in the first two weeks that the count starts from the last period', () => {
    for (const week of ['week1', 'week2']) {
      expect(Object.values(weeks[week] ?? {}).join(''), week).toMatch(/末次月经|孕前/);
    }
  });
});
