/** Shared SVG building blocks: the palette, a seeded random source and small reusable shapes. */

/** The house palette: the accent yellow family with soft pinks, mint, sky and lavender. */
export const C = {
  yellow: '#FED802',
  amber: '#F5B700',
  honey: '#FFE680',
  butter: '#FFF3B8',
  cream: '#FFFAEB',
  pink: '#F9C9D6',
  rose: '#F29BB2',
  deepRose: '#E27594',
  blush: '#FFE6EC',
  mint: '#C6EEDD',
  jade: '#7FCFAE',
  deepJade: '#4FAE8A',
  sky: '#CBE7F8',
  blue: '#8CC6EC',
  deepBlue: '#5A9BD0',
  lilac: '#E2D8F5',
  lavender: '#B9A6E6',
  deepLavender: '#8C78C8',
  peach: '#FFDCC2',
  coral: '#F7A889',
  brown: '#7A5230',
  cocoa: '#5C4033',
  ink: '#4A4A4A',
  grey: '#9E9E9E',
  lightGrey: '#C4C4C4',
  white: '#FFFFFF',
} as const;

/** Wraps a body into a complete SVG document of the given pixel size; `view` sets the drawing units. */
export function doc(w: number, h: number, body: string, defs = '', view = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Formats a number compactly so the SVG stays small and byte-stable. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

/** A linear gradient definition running from the top-left towards the bottom-right by default. */
export function linear(id: string, stops: string[], x2 = 1, y2 = 1): string {
  const s = stops.map((c, i) => `<stop offset="${n(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient>`;
}

/** A radial gradient definition, centre colour first. */
export function radial(id: string, stops: string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops.map((c, i) => `<stop offset="${n(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`);
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s.join('')}</radialGradient>`;
}

/** A soft blur filter, used for glows and gentle shadows. */
export const blur = (id: string, sd: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** Deterministic random numbers in [0, 1), seeded from a text so every picture is reproducible. */
export function rng(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A heart whose centre is (cx, cy) and whose width is about 2s. */
export function heart(cx: number, cy: number, s: number, fill: string, extra = ''): string {
  const p = (x: number, y: number) => `${n(cx + x * s)},${n(cy + y * s)}`;
  return `<path d="M${p(0, 0.95)} C${p(-0.35, 0.65)} ${p(-1, 0.25)} ${p(-1, -0.3)} C${p(-1, -0.75)} ${p(-0.6, -0.95)} ${p(-0.45, -0.95)} C${p(-0.2, -0.95)} ${p(-0.05, -0.8)} ${p(0, -0.6)} C${p(0.05, -0.8)} ${p(0.2, -0.95)} ${p(0.45, -0.95)} C${p(0.6, -0.95)} ${p(1, -0.75)} ${p(1, -0.3)} C${p(1, 0.25)} ${p(0.35, 0.65)} ${p(0, 0.95)}Z" fill="${fill}" ${extra}/>`;
}

/** A star with `points` tips, outer radius r and inner radius r·inner. */
export function star(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  points = 5,
  inner = 0.48,
  extra = '',
): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${n(cx + Math.cos(a) * rr)},${n(cy + Math.sin(a) * rr)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${n(r * 0.18)}" stroke-linejoin="round" ${extra}/>`;
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  return `<path d="M${n(cx)},${n(cy - r)} Q${n(cx + k)},${n(cy - k)} ${n(cx + r)},${n(cy)} Q${n(cx + k)},${n(cy + k)} ${n(cx)},${n(cy + r)} Q${n(cx - k)},${n(cy + k)} ${n(cx - r)},${n(cy)} Q${n(cx - k)},${n(cy - k)} ${n(cx)},${n(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A fluffy cloud centred on (cx, cy), about 2.4s wide. */
export function cloud(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  const c = (x: number, y: number, r: number) =>
    `<circle cx="${n(cx + x * s)}" cy="${n(cy + y * s)}" r="${n(r * s)}"/>`;
  return `<g fill="${fill}" opacity="${opacity}">${c(-0.7, 0.1, 0.45)}${c(-0.15, -0.2, 0.6)}${c(0.5, 0, 0.5)}<rect x="${n(cx - 1.15 * s)}" y="${n(cy)}" width="${n(2.2 * s)}" height="${n(0.55 * s)}" rx="${n(0.27 * s)}"/></g>`;
}

/** A single eighth note, about 1s wide and 1.6s tall, its head centred at (x, y). */
export function note(x: number, y: number, s: number, fill: string, angle = -18): string {
  const stem = `<rect x="${n(x + 0.34 * s)}" y="${n(y - 1.5 * s)}" width="${n(0.13 * s)}" height="${n(1.5 * s)}" rx="${n(0.06 * s)}"/>`;
  const flag = `<path d="M${n(x + 0.4 * s)},${n(y - 1.5 * s)} q${n(0.1 * s)},${n(0.45 * s)} ${n(0.55 * s)},${n(0.6 * s)} q${n(0.25 * s)},${n(0.2 * s)} ${n(0.05 * s)},${n(0.55 * s)} q${n(0.1 * s)},${n(-0.45 * s)} ${n(-0.6 * s)},${n(-0.65 * s)}Z"/>`;
  const head = `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(0.44 * s)}" ry="${n(0.32 * s)}" transform="rotate(${angle} ${n(x)} ${n(y)})"/>`;
  return `<g fill="${fill}">${stem}${flag}${head}</g>`;
}

/** Two beamed eighth notes, heads at (x, y) and (x + 1.2s, y - 0.25s). */
export function notes(x: number, y: number, s: number, fill: string): string {
  const head = (hx: number, hy: number) =>
    `<ellipse cx="${n(hx)}" cy="${n(hy)}" rx="${n(0.42 * s)}" ry="${n(0.3 * s)}" transform="rotate(-18 ${n(hx)} ${n(hy)})"/>`;
  const x2 = x + 1.2 * s;
  const y2 = y - 0.25 * s;
  return `<g fill="${fill}">${head(x, y)}${head(x2, y2)}<rect x="${n(x + 0.3 * s)}" y="${n(y - 1.45 * s)}" width="${n(0.12 * s)}" height="${n(1.45 * s)}"/><rect x="${n(x2 + 0.3 * s)}" y="${n(y2 - 1.45 * s)}" width="${n(0.12 * s)}" height="${n(1.45 * s)}"/><path d="M${n(x + 0.3 * s)},${n(y - 1.45 * s)} L${n(x2 + 0.42 * s)},${n(y2 - 1.7 * s)} L${n(x2 + 0.42 * s)},${n(y2 - 1.4 * s)} L${n(x + 0.3 * s)},${n(y - 1.15 * s)}Z"/></g>`;
}

/** Translucent round blobs scattered over a w×h area, for a soft bokeh backdrop. */
export function bokeh(
  r: () => number,
  w: number,
  h: number,
  colours: string[],
  count = 7,
  opacity = 0.35,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const c = colours[i % colours.length] ?? C.white;
    const rad = (0.06 + r() * 0.14) * Math.min(w, h);
    out += `<circle cx="${n(r() * w)}" cy="${n(r() * h)}" r="${n(rad)}" fill="${c}" opacity="${n(opacity * (0.5 + r() * 0.5))}"/>`;
  }
  return out;
}

/** Small twinkles scattered over a region, avoiding nothing in particular; used for gentle sparkle. */
export function twinkles(
  r: () => number,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  count = 6,
): string {
  let out = '';
  for (let i = 0; i < count; i++)
    out += sparkle(x + r() * w, y + r() * h, 5 + r() * 8, fill, 0.6 + r() * 0.4);
  return out;
}

/** Text in the system CJK sans-serif, bold unless told otherwise. */
export function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  anchor: 'start' | 'middle' | 'end' = 'start',
  weight = 700,
  extra = '',
): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="Noto Sans CJK SC" font-size="${n(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${content}</text>`;
}
