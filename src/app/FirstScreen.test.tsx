/*
 * Checks the build-time first screen as text: the markup that `renderFirstScreen` makes from the
 * app's components, and the way `withFirstScreen` puts such markup into a page. No browser runs
 * the result, so the tests look for tags and attributes in the strings. The insertion tests use a
 * short markup of their own and do not depend on what the home tab draws.
 */
import { describe, expect, it } from 'vitest';
import { withFirstScreen } from '../../scripts/prerenderFirstScreen.ts';
import { TrimesterAlbumTable } from '../model/tables.ts';
import { renderFirstScreen } from './FirstScreen.tsx';

describe('the first screen drawn at build time', () => {
  const markup = renderFirstScreen();

  it('is plain HTML: none of the toolkit elements that would come alive, no script, no preload of its own', () => {
    expect(markup).not.toMatch(/<\/?ion-/);
    expect(markup).not.toMatch(/<script|<link/);
    expect(markup.startsWith('<div class="first-screen" aria-hidden="true" inert>')).toBe(true);
  });

  it('shows the home tab of the real page: search bar, banner, entries, featured albums and the selected music tab', () => {
    // The angle brackets require the text to be an element's whole content; an attribute holding
    // it would not match.
    for (const text of ['请输入需要查询的内容', '排行榜', '分类', '随心听', '精选推荐', '音乐类别'])
      expect(markup).toContain(`>${text}<`);
    for (const album of TrimesterAlbumTable) expect(markup).toContain(`>${album.title}<`);
    expect(markup).toContain('src="/assets/images/banner1.webp"');
    expect(markup).toMatch(
      /aria-selected="true"[^>]*><svg class="app-icon"[^>]*>.*?<\/svg><span class="main-tab-label">音乐</,
    );
  });

  it('fetches only the banner with the page: every other picture waits, with its address kept', () => {
    const pictures = [...markup.matchAll(/<img [^>]*>/g)].map(([tag]) => tag);
    // The space before `src` keeps `data-still-src` out, since a hyphen stands before `src` there.
    expect(pictures.filter((tag) => / src="/.test(tag))).toEqual([
      '<img src="/assets/images/banner1.webp" alt="" fetchPriority="high"/>',
    ]);
    const waiting = pictures.filter((tag) => tag.includes(' data-still-src="/assets/images/'));
    // Together with the one fetched picture this accounts for every image, so none has lost its
    // address.
    expect(waiting.length).toBe(pictures.length - 1);
  });

  it('draws every tab icon as inline SVG shapes, not as a picture address', () => {
    const icons = [...markup.matchAll(/<svg class="app-icon"([^>]*)>(.*?)<\/svg>/g)];
    expect(icons).toHaveLength(4);
    for (const [, attributes, content] of icons) {
      expect(attributes).toContain('viewBox="0 0 512 512"');
      // The back reference makes each shape close with its own tag name, and the anchors allow
      // nothing beside the shapes.
      expect(content).toMatch(/^(?:<(path|circle) [^>]*><\/\1>)+$/);
    }
  });
});

describe('putting the first screen into the page', () => {
  it('fills the empty root element and leaves the rest of the page as it was', () => {
    const page =
      '<body>\n    <div id="root"></div>\n    <script type="module" src="/src/main.tsx"></script>\n  </body>';
    expect(withFirstScreen(page, '<p>still</p>')).toBe(
      '<body>\n    <div id="root"><p>still</p></div>\n    <script type="module" src="/src/main.tsx"></script>\n  </body>',
    );
  });

  // A root element that is already filled counts as missing, so its content is not replaced and
  // one error covers both cases.
  it.each([
    ['no root element', '<body><main></main></body>'],
    ['a root element that already holds content', '<body><div id="root"><p>old</p></div></body>'],
  ])('stops the build for a page with %s', (_case, page) => {
    expect(() => withFirstScreen(page, '<p>still</p>')).toThrow(/no <div id="root"><\/div>/);
  });
});
