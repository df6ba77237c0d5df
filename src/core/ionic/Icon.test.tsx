import {
  albumsOutline,
  americanFootballOutline,
  arrowBack,
  arrowDownLeftBox,
  logoBehance,
  logoX,
  woman,
} from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon.tsx';

// The set's own SVG as the browser would serialise it: double quotes, shapes with end tags.
const expectedSvg = (icon: string) => {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1];
  const shapes = svg
    .slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
    .replace(/<(\w+)([^>]*?)\/>/g, '<$1$2></$1>')
    .replaceAll("'", '"');
  return { viewBox, shapes };
};

// The drawn element's own attributes, whatever their order, and what it holds.
const drawn = (markup: string) => {
  const [, attributes = '', inner] = /^<svg ([^>]*)>(.*)<\/svg>$/s.exec(markup) ?? [];
  return {
    attributes: Object.fromEntries([...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => m.slice(1))),
    inner,
  };
};

describe('an icon of the set drawn as plain SVG', () => {
  it.each([
    ['strokes with the set classes', arrowBack],
    ['a circle and a path', woman],
    ['an ellipse and strokes', americanFootballOutline],
    ['rectangles', albumsOutline],
    ['fill rules and clip rules', arrowDownLeftBox],
    ['data names and transforms', logoBehance],
    ['a 16 square view box', logoX],
  ])('keeps every shape and attribute of %s', (_case, icon) => {
    const { viewBox, shapes } = expectedSvg(icon);
    const markup = renderToStaticMarkup(<Icon icon={icon} />);
    expect(drawn(markup)).toEqual({
      attributes: { class: 'app-icon', viewBox, 'aria-hidden': 'true', focusable: 'false' },
      inner: shapes,
    });
  });

  it('adds the class it is given and stays hidden from assistive technology', () => {
    const markup = renderToStaticMarkup(<Icon icon={arrowBack} className="page-back" />);
    expect(drawn(markup).attributes).toMatchObject({
      class: 'app-icon page-back',
      'aria-hidden': 'true',
    });
  });
});
