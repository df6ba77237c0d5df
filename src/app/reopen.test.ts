import { describe, expect, it } from 'vitest';
import { reopeningOf } from './reopen.ts';

describe('the page opened over the main page when the app was loaded at an address', () => {
  it.each<[string, string | undefined, ReturnType<typeof reopeningOf>]>([
    ['home itself', undefined, undefined],
    ['the main page’s own route', '/main_page', { tab: 0 }],
    ['the shell’s file', '/index.html', { tab: 0 }],
    ['the player', '/music_player', { address: '/music_player', tab: 0 }],
    ['a further copy of the player, as the first', '/music_player/2', { address: '/music_player', tab: 0 }],
    [
      'an album list, with its query as it was',
      '/music_detailed_list?category=%E7%BB%8F%E5%85%B8%E8%83%8E%E6%95%99',
      { address: '/music_detailed_list?category=%E7%BB%8F%E5%85%B8%E8%83%8E%E6%95%99', tab: 0 },
    ],
    [
      'the privacy summary, over the profile tab',
      '/profile_provacy_page',
      { address: '/profile_provacy_page', tab: 3 },
    ],
    [
      'the albums of a union category, with the union it names',
      '/music_union_category_detailed_page?union=%E8%83%8E%E6%95%99',
      { address: '/music_union_category_detailed_page?union=%E8%83%8E%E6%95%99', tab: 0 },
    ],
    [
      'the albums of a union category without the union: the categories page, to choose again',
      '/music_union_category_detailed_page',
      { address: '/music_union_category_page', tab: 0 },
    ],
    [
      'the splash page, which builds the main page the start checks run on',
      '/splash_ad_page',
      { address: '/splash_ad_page', tab: 0, handsOver: true },
    ],
    ['an unknown path, which shows the blank page', '/no_such_page', { address: '/no_such_page', tab: 0 }],
  ])('for %s', (_name, address, expected) => {
    expect(reopeningOf(address)).toEqual(expected);
  });

  it.each([
    ['/profile_favorital_page', 'favorital_songs'],
    ['/profile_record_page', 'player_record'],
  ])('for the saved-track page %s reads its table first, over the profile tab', (address, table) => {
    expect(reopeningOf(address)).toMatchObject({ address, tab: 3, list: { table, route: address } });
  });
});
