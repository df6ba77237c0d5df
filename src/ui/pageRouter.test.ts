/*
 * Checks both directions of a route name, from path and arguments to text and back to decoded
 * values, and which builder a name reaches. Encoding and parsing are tested alone first, then
 * through a router whose builders log the parameters they get. That log shows which page was
 * chosen, since the elements themselves are all plain `div`s.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PageRouter, parseQuery, type QueryParameters, routeName } from './pageRouter.ts';

// A router whose pages record what their builders received.
function recordingRouter() {
  // One record per builder call, in call order, so a test can also see that a builder ran twice.
  const received: { page: string; params: QueryParameters }[] = [];
  const router = new PageRouter();
  for (const path of ['/music_detailed_list', '/music_player']) {
    router.define(path, (params) => {
      received.push({ page: path, params });
      return createElement('div');
    });
  }
  router.setNotFound(() => {
    received.push({ page: 'not found', params: new Map() });
    return createElement('div');
  });
  return { router, received };
}

describe('the route name of a navigation', () => {
  it('percent-encodes the twelve UTF-8 bytes of a Chinese title in upper-case hexadecimal', () => {
    const name = routeName('/music_detailed_list', { category: '经典胎教' });
    expect(name).toBe('/music_detailed_list?category=%E7%BB%8F%E5%85%B8%E8%83%8E%E6%95%99');
    // Four characters of three UTF-8 bytes each give twelve bytes, and each byte takes three
    // characters as `%XX`: 36.
    expect(name.slice(name.indexOf('=') + 1)).toHaveLength(36);
  });

  // Left raw, these characters would change how the name is split, or in the case of "+" be read
  // back as a space.
  it.each([
    ['a space, never as "+"', 'a b', 'a%20b'],
    ['"&", "=", "+", "?" and "#"', '&=+?#', '%26%3D%2B%3F%23'],
    ['"/" and "%"', '/%', '%2F%25'],
  ])('encodes %s', (_, value, encoded) => {
    expect(routeName('/p', { v: value })).toBe(`/p?v=${encoded}`);
  });

  it("leaves letters, digits and - _ . ! ~ * ' ( ) as they are", () => {
    const unreserved = "AZaz09-_.!~*'()";
    expect(routeName('/p', { v: unreserved })).toBe(`/p?v=${unreserved}`);
  });

  it('joins several arguments in the order given, with "?" before the first and "&" before the rest', () => {
    // The names are deliberately out of alphabetical order, so sorting them would fail the test. A
    // `Map` also takes the other branch of `routeName` than the plain objects used elsewhere.
    const inOrder = new Map([
      ['b', '2'],
      ['a', '1'],
      ['c', '3'],
    ]);
    expect(routeName('/p', inOrder)).toBe('/p?b=2&a=1&c=3');
  });

  // Without arguments the path is returned early; with an empty object the reduction has no entry
  // to add, so no "?" appears either.
  it.each([
    ['no arguments', undefined],
    ['an empty set of arguments', {}],
  ])('is the bare path with %s', (_, params) => {
    expect(routeName('/music_player', params)).toBe('/music_player');
  });
});

describe('reading the query of a route name', () => {
  it.each([['经典胎教'], ['a b&c=d'], ['100% + more'], ["AZaz09-_.!~*'()"], ['']])(
    'gives back %j unchanged, as one value, after encoding',
    (value) => {
      const name = routeName('/p', { category: value });
      // Cuts at the first "?", which is the separator itself: the path has none, and one inside a
      // value would be encoded.
      expect(parseQuery(name.slice(name.indexOf('?')))).toEqual(new Map([['category', [value]]]));
    },
  );

  it('collects a repeated name into a list of its values in order', () => {
    // The "j" between the first two values of "k" shows that repeats need not be adjacent.
    expect(parseQuery('?k=1&j=x&k=2&k=3')).toEqual(
      new Map([
        ['k', ['1', '2', '3']],
        ['j', ['x']],
      ]),
    );
  });
});

describe('building the page of a route name', () => {
  it('hands the decoded arguments to the page of the exact path', () => {
    const { router, received } = recordingRouter();
    router.build(routeName('/music_detailed_list', { category: '经典胎教' }));
    expect(received).toEqual([
      { page: '/music_detailed_list', params: new Map([['category', ['经典胎教']]]) },
    ]);
  });

  it('builds a new page at every request of the same name', () => {
    const { router, received } = recordingRouter();
    const first = router.build('/music_player');
    const second = router.build('/music_player');
    expect(received.map((r) => r.page)).toEqual(['/music_player', '/music_player']);
    // Compares identity, because two such elements would be equal in content.
    expect(first).not.toBe(second);
  });

  // The lookup takes the whole path as its key, with no prefix match and no folding of letter
  // case.
  it.each([
    ['an unregistered path', '/nowhere'],
    ['a registered path with more after it', '/music_player/extra'],
    ['a registered path in other letter case', '/Music_Player'],
    ['the root path', '/'],
  ])('gives the not-found page for %s', (_, name) => {
    const { router, received } = recordingRouter();
    router.build(name);
    expect(received.map((r) => r.page)).toEqual(['not found']);
  });

  it('fails loudly when no not-found page was set', () => {
    const router = new PageRouter();
    // The call is wrapped so that the error reaches the matcher, which looks for the path within
    // the message.
    expect(() => router.build('/nowhere')).toThrow('/nowhere');
  });
});
