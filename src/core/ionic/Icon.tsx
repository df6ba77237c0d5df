// The toolkit's icon set drawn as plain SVG. Its icon element would bring its loader and sanitiser
// into the start-up code for the four tab icons; the set's exports already carry the SVG, whose
// shapes are all single empty elements, so React draws them directly in the text colour.
import { createElement, type ReactElement } from 'react';
import './icon.css';

interface Glyph {
  readonly viewBox: string;
  readonly shapes: readonly ReactElement[];
}

const viewBoxPattern = /viewBox='([^']*)'/;
const shapePattern = /<(path|circle|ellipse|rect)\s([^>]*?)\/>/g;
const attributePattern = /([a-zA-Z-]+)='([^']*)'/g;

// `stroke-width` is `strokeWidth` to React; `data-*` stays as it is.
const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.startsWith('data-')
      ? attribute
      : attribute.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());

function parseGlyph(icon: string): Glyph {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const shapes = [...svg.matchAll(shapePattern)].map(([, tag = 'path', attributes = ''], index) => {
    const props = Object.fromEntries(
      [...attributes.matchAll(attributePattern)].map(([, name = '', value]) => [propName(name), value]),
    );
    return createElement(tag, { key: index, ...props });
  });
  return { viewBox: viewBoxPattern.exec(svg)?.[1] ?? '0 0 512 512', shapes };
}

// One entry per glyph the code imports, so the map stays as small as the set it draws from.
const glyphs = new Map<string, Glyph>();

function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (!glyph) {
    glyph = parseGlyph(icon);
    glyphs.set(icon, glyph);
  }
  return glyph;
}

/**
 * An icon of the `ionicons/icons` set (the export's data address): 1em square in the text colour,
 * hidden from assistive technology, since the control around it carries the name.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = glyphOf(icon);
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shapes}
    </svg>
  );
}
