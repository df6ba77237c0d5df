/** Objects and landscape pieces shared by the album, banner and week pictures. */
import { C, n, note, sparkle, star } from './svg.ts';

/** A smiling sun with rounded rays. */
export function sun(cx: number, cy: number, r: number, face = true): string {
  // Twelve rays stand 30 degrees apart, the odd ones shorter. With r = 30 they start at 36.6 and
  // end at 46.5 or 42.6. The round caps add 0.08r at each end, which still leaves the inner ends
  // clear of the halo at 1.08r.
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    const r1 = r * 1.22;
    const r2 = r * (i % 2 ? 1.42 : 1.55);
    rays += `<line x1="${n(cx + Math.cos(a) * r1)}" y1="${n(cy + Math.sin(a) * r1)}" x2="${n(cx + Math.cos(a) * r2)}" y2="${n(cy + Math.sin(a) * r2)}"/>`;
  }
  // Two raised arcs make the closed eyes and one sagging arc the mouth, all in a single stroked
  // path. The two translucent circles are the cheeks.
  const eyes = face
    ? `<path d="M${n(cx - r * 0.48)},${n(cy - r * 0.08)} q${n(r * 0.16)},${n(-r * 0.2)} ${n(r * 0.32)},0 M${n(cx + r * 0.16)},${n(cy - r * 0.08)} q${n(r * 0.16)},${n(-r * 0.2)} ${n(r * 0.32)},0 M${n(cx - r * 0.3)},${n(cy + r * 0.25)} q${n(r * 0.3)},${n(r * 0.3)} ${n(r * 0.6)},0" fill="none" stroke="${C.brown}" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/><circle cx="${n(cx - r * 0.55)}" cy="${n(cy + r * 0.2)}" r="${n(r * 0.13)}" fill="${C.coral}" opacity="0.6"/><circle cx="${n(cx + r * 0.55)}" cy="${n(cy + r * 0.2)}" r="${n(r * 0.13)}" fill="${C.coral}" opacity="0.6"/>`
    : '';
  // The halo is painted before the disc, so just a ring 0.08r wide stays visible around it.
  return `<g><g stroke="${C.amber}" stroke-width="${n(r * 0.16)}" stroke-linecap="round">${rays}</g><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.08)}" fill="${C.honey}" opacity="0.6"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${C.yellow}"/>${eyes}</g>`;
}

/** A crescent moon opening to the right; `bg` is the colour that cuts the crescent. */
export function crescent(cx: number, cy: number, r: number, fill: string, bg: string): string {
  // The covering disc reaches about 0.32r beyond the moon's edge, so it shows up unless the
  // backdrop there is plain `bg`. On a gradient or over other shapes use crescentPath.
  return `<g><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/><circle cx="${n(cx + r * 0.45)}" cy="${n(cy - r * 0.22)}" r="${n(r * 0.82)}" fill="${bg}"/></g>`;
}

/** A crescent moon as one path (no cut-out), horns pointing up-right, so it sits on any background. */
export function crescentPath(cx: number, cy: number, r: number, fill: string): string {
  // The shape is the outer disc minus a second disc shifted towards the upper right.
  const dx = r * 0.5;
  // Negative because y grows downwards in SVG, so this shifts the second disc up.
  const dy = -r * 0.3;
  const r2 = r * 0.85;
  const d = Math.hypot(dx, dy);
  // Standard intersection of two circles: `a` is the distance from the moon's centre to the chord
  // through both crossing points, and `h` is half that chord. With r = 100, d is 58.3, a is 52.95
  // and h is 84.8. The fixed proportions keep d between r - r2 and r + r2, so the root is real for
  // any positive r.
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const ux = dx / d;
  const uy = dy / d;
  // From the chord's middle, step h to either side at right angles to the line between the
  // centres. With r = 100 and the centre at the origin, p1 is about (89, 45.5), the lower horn,
  // and p2 about (1.8, -100), the upper one.
  const p1 = [cx + a * ux - h * uy, cy + a * uy + h * ux];
  const p2 = [cx + a * ux + h * uy, cy + a * uy - h * ux];
  // The first arc takes the long way clockwise round the left side from p1 to p2. The second has
  // the opposite sweep flag and the smaller radius, so it returns through the inside and leaves a
  // crescent. The zero fallbacks satisfy strict index typing, as both entries are set above.
  return `<path d="M${n(p1[0] ?? 0)},${n(p1[1] ?? 0)} A${n(r)},${n(r)} 0 1 1 ${n(p2[0] ?? 0)},${n(p2[1] ?? 0)} A${n(r2)},${n(r2)} 0 1 0 ${n(p1[0] ?? 0)},${n(p1[1] ?? 0)}Z" fill="${fill}"/>`;
}

/** A rolling range of hills or mountains across width w with its base at y. */
export function hills(w: number, y: number, peaks: [number, number][], fill: string, snow?: string): string {
  let d = `M0,${n(y)}`;
  let caps = '';
  // The left edge starts at 40% of the first peak's height: with y = 300 and a first peak of 100
  // the outline begins at 260. An empty list gives a start on the base line.
  let prev: [number, number] = [0, y - (peaks[0]?.[1] ?? 0) * 0.4];
  d += ` L0,${n(prev[1])}`;
  // Peaks are joined in list order, so they should run from left to right or the outline doubles
  // back on itself.
  for (const [px, ph] of peaks) {
    const top = y - ph;
    // The control point lies halfway across and slightly above the new peak, so the curve climbs
    // early and flattens as it arrives. Two neighbours of equal height are therefore joined by a
    // nearly level ridge, not a valley.
    d += ` Q${n((prev[0] + px) / 2)},${n(top - ph * 0.05)} ${n(px)},${n(top)}`;
    if (snow) {
      // The cap's size follows the peak's own height. Its lower edge zigzags back over 1.5k of the
      // 2k width, and Z closes the rest with a straight line.
      const k = ph * 0.22;
      caps += `<path d="M${n(px - k)},${n(top + k * 0.7)} Q${n(px)},${n(top - 4)} ${n(px + k)},${n(top + k * 0.7)} l${n(-k * 0.45)},${n(k * 0.25)} l${n(-k * 0.5)},${n(-k * 0.3)} l${n(-k * 0.55)},${n(k * 0.3)}Z" fill="${snow}"/>`;
    }
    prev = [px, top];
  }
  // The range leaves on the right 30 units above the base, a fixed amount that does not scale with
  // the peaks.
  d += ` Q${n((prev[0] + w) / 2)},${n(prev[1])} ${n(w)},${n(y - 30)} L${n(w)},${n(y)}Z`;
  // The caps are gathered separately and added after the body, since the single hill shape would
  // otherwise cover them.
  return `<path d="${d}" fill="${fill}"/>${caps}`;
}

/** Pointed mountains, each a rounded triangle, base at y. */
export function peaks(list: [number, number, number][], y: number, fill: string, snow?: string): string {
  let out = '';
  // Each entry is centre x, half the base width and height. An entry of [200, 80, 100] covers x
  // from 120 to 280.
  for (const [px, w, h] of list) {
    // The sides stop 6 units short of the tip and a curve rounds it off. With y = 300 and h = 100
    // they stop at 206 and the curve tops out at 202. These units are fixed, so small mountains
    // look blunter, and the half width must stay above 6.
    out += `<path d="M${n(px - w)},${n(y)} L${n(px - 6)},${n(y - h + 6)} Q${n(px)},${n(y - h - 2)} ${n(px + 6)},${n(y - h + 6)} L${n(px + w)},${n(y)}Z" fill="${fill}"/>`;
    if (snow) {
      const k = h * 0.26;
      // Similar triangles give the cap's half width at depth k, which keeps its corners close to
      // the slopes. For w = 80 and h = 100, k is 26 and kx is 20.8.
      const kx = (k * w) / h;
      // Each cap follows its own mountain at once, so a later mountain in the list covers the snow
      // of an earlier one. List the far ones first.
      out += `<path d="M${n(px - kx)},${n(y - h + k)} L${n(px - 6)},${n(y - h + 6)} Q${n(px)},${n(y - h - 2)} ${n(px + 6)},${n(y - h + 6)} L${n(px + kx)},${n(y - h + k)} L${n(px + kx * 0.35)},${n(y - h + k * 0.75)} L${n(px)},${n(y - h + k * 1.05)} L${n(px - kx * 0.4)},${n(y - h + k * 0.75)}Z" fill="${snow}"/>`;
    }
  }
  return out;
}

/** A rounded pine tree standing on (x, y). */
export function pine(x: number, y: number, h: number, fill: string): string {
  // This is half the width of the lowest branches, so the tree is about 0.8h wide.
  const w = h * 0.4;
  // The trunk carries its own fill, which overrides the group's. It reaches 0.05h up behind the
  // branches so that no gap shows, and the stroke in the foliage colour rounds the corners.
  return `<g fill="${fill}"><rect x="${n(x - h * 0.04)}" y="${n(y - h * 0.2)}" width="${n(h * 0.08)}" height="${n(h * 0.2)}" fill="#9C7356"/><path d="M${n(x)},${n(y - h)} L${n(x + w * 0.6)},${n(y - h * 0.55)} L${n(x + w * 0.35)},${n(y - h * 0.55)} L${n(x + w)},${n(y - h * 0.15)} L${n(x - w)},${n(y - h * 0.15)} L${n(x - w * 0.35)},${n(y - h * 0.55)} L${n(x - w * 0.6)},${n(y - h * 0.55)}Z" stroke="${fill}" stroke-width="${n(h * 0.06)}" stroke-linejoin="round"/></g>`;
}

/** A round broad-leaf tree. */
export function roundTree(x: number, y: number, h: number, fill: string, fruit?: string): string {
  // The main crown circle touches y - h, so h is the full height of the tree. Its bottom is at y -
  // 0.36h while the trunk starts at y - 0.45h, and that overlap hides the joint.
  const r = h * 0.32;
  const dots = fruit
    ? `<circle cx="${n(x - r * 0.4)}" cy="${n(y - h + r * 0.9)}" r="${n(r * 0.12)}" fill="${fruit}"/><circle cx="${n(x + r * 0.35)}" cy="${n(y - h + r * 1.3)}" r="${n(r * 0.12)}" fill="${fruit}"/><circle cx="${n(x + r * 0.1)}" cy="${n(y - h + r * 0.6)}" r="${n(r * 0.12)}" fill="${fruit}"/>`
    : '';
  return `<g><rect x="${n(x - h * 0.05)}" y="${n(y - h * 0.45)}" width="${n(h * 0.1)}" height="${n(h * 0.45)}" rx="${n(h * 0.04)}" fill="#B08563"/><circle cx="${n(x)}" cy="${n(y - h + r)}" r="${n(r)}" fill="${fill}"/><circle cx="${n(x - r * 0.6)}" cy="${n(y - h + r * 1.5)}" r="${n(r * 0.7)}" fill="${fill}"/><circle cx="${n(x + r * 0.6)}" cy="${n(y - h + r * 1.5)}" r="${n(r * 0.7)}" fill="${fill}"/>${dots}</g>`;
}

/** A light bulb with rays, its glass centred on (cx, cy); `inner` is drawn inside the glass. */
export function bulb(cx: number, cy: number, r: number, inner: string): string {
  let rays = '';
  // Seven rays from -180 to 0 degrees cover just the upper half, leaving room below for the neck
  // and the screw base.
  for (let i = 0; i < 7; i++) {
    const a = ((-180 + i * 30) * Math.PI) / 180;
    rays += `<line x1="${n(cx + Math.cos(a) * r * 1.3)}" y1="${n(cy + Math.sin(a) * r * 1.3)}" x2="${n(cx + Math.cos(a) * r * 1.6)}" y2="${n(cy + Math.sin(a) * r * 1.6)}"/>`;
  }
  // The neck's upper corners lie about 0.94r from the centre, inside the glass, so the disc
  // painted after it hides the seam.
  const neck = `M${n(cx - r * 0.62)},${n(cy + r * 0.7)} Q${n(cx - r * 0.4)},${n(cy + r * 0.95)} ${n(cx - r * 0.4)},${n(cy + r * 1.2)} L${n(cx + r * 0.4)},${n(cy + r * 1.2)} Q${n(cx + r * 0.4)},${n(cy + r * 0.95)} ${n(cx + r * 0.62)},${n(cy + r * 0.7)}Z`;
  // `inner` is placed without any transform, so the caller must draw it in the same coordinates as
  // (cx, cy). It lies above the highlight and would cover it. The whole bulb reaches from 1.6r
  // above the centre to 1.8r below it.
  return `<g><g stroke="${C.amber}" stroke-width="${n(r * 0.1)}" stroke-linecap="round">${rays}</g><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.12)}" fill="#FFF6B0" opacity="0.6"/><path d="${neck}" fill="${C.yellow}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${C.yellow}"/><path d="M${n(cx - r * 0.55)},${n(cy - r * 0.35)} q${n(r * 0.15)},${n(-r * 0.3)} ${n(r * 0.45)},${n(-r * 0.4)}" fill="none" stroke="#fff" stroke-width="${n(r * 0.1)}" stroke-linecap="round" opacity="0.85"/>${inner}<rect x="${n(cx - r * 0.45)}" y="${n(cy + r * 1.2)}" width="${n(r * 0.9)}" height="${n(r * 0.2)}" rx="${n(r * 0.1)}" fill="#B8BCCB"/><rect x="${n(cx - r * 0.4)}" y="${n(cy + r * 1.42)}" width="${n(r * 0.8)}" height="${n(r * 0.2)}" rx="${n(r * 0.1)}" fill="#9EA3B5"/><rect x="${n(cx - r * 0.22)}" y="${n(cy + r * 1.64)}" width="${n(r * 0.44)}" height="${n(r * 0.16)}" rx="${n(r * 0.08)}" fill="#8A8FA3"/></g>`;
}

/** A brain seen from above, two lobes with soft folds, centred on (cx, cy), about 2.3r wide. */
export function brain(cx: number, cy: number, r: number, fill: string, fold: string): string {
  // `dir` is -1 for the left lobe and 1 for the right, and x() mirrors absolute positions with it.
  // The relative q offsets bypass x(), so they need the factor `dir` themselves; leave it out and
  // the folds of the left lobe run the wrong way.
  const lobe = (dir: number) => {
    const x = (v: number) => n(cx + dir * v * r);
    const y = (v: number) => n(cy + v * r);
    return `<path d="M${x(0.05)},${y(-0.9)} C${x(0.6)},${y(-1.15)} ${x(1.2)},${y(-0.7)} ${x(1.15)},${y(-0.1)} C${x(1.2)},${y(0.5)} ${x(0.8)},${y(0.95)} ${x(0.3)},${y(0.9)} C${x(0.15)},${y(0.9)} ${x(0.05)},${y(0.8)} ${x(0.05)},${y(0.6)}Z" fill="${fill}"/><path d="M${x(0.3)},${y(-0.6)} q${n(dir * 0.35 * r)},${n(-0.05 * r)} ${n(dir * 0.5 * r)},${n(0.2 * r)} M${x(0.2)},${y(-0.15)} q${n(dir * 0.3 * r)},${n(-0.2 * r)} ${n(dir * 0.7 * r)},0 M${x(0.85)},${y(-0.15)} q${n(dir * 0.1 * r)},${n(0.3 * r)} ${n(-dir * 0.15 * r)},${n(0.5 * r)} M${x(0.25)},${y(0.45)} q${n(dir * 0.25 * r)},${n(-0.1 * r)} ${n(dir * 0.4 * r)},${n(0.15 * r)}" fill="none" stroke="${fold}" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/>`;
  };
  // Each lobe's inner edge is 0.05r from the middle, so a gap of 0.1r separates them, 10 units
  // when r is 100.
  return `<g>${lobe(-1)}${lobe(1)}</g>`;
}

/** One jigsaw piece, a rounded square with a knob on the right and the top, side 2s. */
export function puzzlePiece(cx: number, cy: number, s: number, fill: string, rot = 0): string {
  // The outline is drawn around the origin. Each knob is the larger part of a circle of radius
  // 0.3s over an opening of 0.5s, so it bulges wider than its neck: with s = 20 the neck is 10 and
  // the knob 12. The other two sides are straight.
  const d = `M${-s},${-s} L${-s * 0.25},${-s} a${s * 0.3},${s * 0.3} 0 1 1 ${s * 0.5},0 L${s},${-s} L${s},${-s * 0.25} a${s * 0.3},${s * 0.3} 0 1 1 0,${s * 0.5} L${s},${s} L${-s},${s}Z`;
  // The rotation is applied before the move, so the piece turns about its own centre and not about
  // the picture's corner.
  return `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${n(s * 0.16)}" stroke-linejoin="round" transform="translate(${n(cx)} ${n(cy)}) rotate(${rot})"/>`;
}

/** A toy building block in gentle three-quarter view, with a symbol on its face. */
export function block(
  x: number,
  y: number,
  s: number,
  face: string,
  top: string,
  side: string,
  symbol: string,
): string {
  // The depth offset of the top and side faces. The point (x, y) is the front face's upper left
  // corner, so with s = 50 the block covers 64 units to the right of x, and from 14 above y to 50
  // below.
  const k = s * 0.28;
  // The symbol comes last and is not moved, so its coordinates must already lie within the front
  // face.
  return `<g><path d="M${n(x)},${n(y)} l${n(k)},${n(-k)} l${n(s)},0 l${n(-k)},${n(k)}Z" fill="${top}"/><path d="M${n(x + s)},${n(y)} l${n(k)},${n(-k)} l0,${n(s)} l${n(-k)},${n(k)}Z" fill="${side}"/><rect x="${n(x)}" y="${n(y)}" width="${n(s)}" height="${n(s)}" rx="${n(s * 0.08)}" fill="${face}"/>${symbol}</g>`;
}

/** A teacup on its saucer with steam rising into notes. */
export function teacup(cx: number, cy: number, s: number, cup: string, rim: string): string {
  // Both wisps start just above the rim and rise to about 1.45s above the centre, so leave that
  // much headroom. They are white and need a tinted backdrop to be seen.
  const steam = `<path d="M${n(cx - s * 0.25)},${n(cy - s * 0.55)} q${n(-s * 0.15)},${n(-s * 0.25)} 0,${n(-s * 0.45)} q${n(s * 0.15)},${n(-s * 0.2)} 0,${n(-s * 0.45)} M${n(cx + s * 0.15)},${n(cy - s * 0.55)} q${n(-s * 0.15)},${n(-s * 0.25)} 0,${n(-s * 0.45)} q${n(s * 0.15)},${n(-s * 0.2)} 0,${n(-s * 0.35)}" fill="none" stroke="#fff" stroke-width="${n(s * 0.07)}" stroke-linecap="round" opacity="0.9"/>`;
  // The handle is painted before the cup, which hides its open ends. The drink's ellipse is
  // smaller than the rim's, leaving a ring of rim colour visible around it.
  return `<g>${steam}<ellipse cx="${n(cx)}" cy="${n(cy + s * 0.62)}" rx="${n(s * 0.95)}" ry="${n(s * 0.18)}" fill="${rim}"/><path d="M${n(cx + s * 0.55)},${n(cy - s * 0.2)} a${n(s * 0.28)},${n(s * 0.26)} 0 1 1 0,${n(s * 0.52)}" fill="none" stroke="${cup}" stroke-width="${n(s * 0.12)}"/><path d="M${n(cx - s * 0.7)},${n(cy - s * 0.4)} L${n(cx + s * 0.7)},${n(cy - s * 0.4)} Q${n(cx + s * 0.66)},${n(cy + s * 0.55)} ${n(cx)},${n(cy + s * 0.58)} Q${n(cx - s * 0.66)},${n(cy + s * 0.55)} ${n(cx - s * 0.7)},${n(cy - s * 0.4)}Z" fill="${cup}"/><ellipse cx="${n(cx)}" cy="${n(cy - s * 0.4)}" rx="${n(s * 0.7)}" ry="${n(s * 0.12)}" fill="${rim}"/><ellipse cx="${n(cx)}" cy="${n(cy - s * 0.38)}" rx="${n(s * 0.58)}" ry="${n(s * 0.08)}" fill="#E8C39A"/></g>`;
}

/** A toy steam train of an engine and two wagons carrying notes, running on y. */
export function toyTrain(x: number, y: number, s: number): string {
  // Wheels are centred on y, so their lowest point is 0.16s below it. A track drawn under the
  // train has to allow for that.
  const wheel = (wx: number) =>
    `<circle cx="${n(wx)}" cy="${n(y)}" r="${n(s * 0.16)}" fill="#6E6A86"/><circle cx="${n(wx)}" cy="${n(y)}" r="${n(s * 0.06)}" fill="#fff"/>`;
  // The cargo is an already positioned fragment, painted over the wagon body but under the wheels.
  const wagon = (wx: number, fill: string, cargo: string) =>
    `<rect x="${n(wx)}" y="${n(y - s * 0.62)}" width="${n(s * 0.9)}" height="${n(s * 0.5)}" rx="${n(s * 0.1)}" fill="${fill}"/>${cargo}${wheel(wx + s * 0.22)}${wheel(wx + s * 0.68)}`;
  const engine = `<rect x="${n(x)}" y="${n(y - s * 0.62)}" width="${n(s * 1.2)}" height="${n(s * 0.5)}" rx="${n(s * 0.1)}" fill="${C.rose}"/><rect x="${n(x + s * 0.62)}" y="${n(y - s * 1.1)}" width="${n(s * 0.58)}" height="${n(s * 0.56)}" rx="${n(s * 0.08)}" fill="${C.deepRose}"/><rect x="${n(x + s * 0.74)}" y="${n(y - s * 1.0)}" width="${n(s * 0.32)}" height="${n(s * 0.24)}" rx="${n(s * 0.05)}" fill="#FFF4D6"/><rect x="${n(x + s * 0.14)}" y="${n(y - s * 0.92)}" width="${n(s * 0.18)}" height="${n(s * 0.32)}" rx="${n(s * 0.05)}" fill="${C.deepRose}"/><rect x="${n(x + s * 0.08)}" y="${n(y - s * 1.0)}" width="${n(s * 0.3)}" height="${n(s * 0.1)}" rx="${n(s * 0.05)}" fill="${C.deepRose}"/><circle cx="${n(x + s * 0.1)}" cy="${n(y - s * 1.25)}" r="${n(s * 0.12)}" fill="#fff" opacity="0.9"/><circle cx="${n(x - s * 0.1)}" cy="${n(y - s * 1.45)}" r="${n(s * 0.09)}" fill="#fff" opacity="0.75"/>${wheel(x + s * 0.28)}${wheel(x + s * 0.9)}`;
  const gap = s * 0.12;
  // The wagons are laid out leftwards from the engine's left edge x. With s = 100 the gap is 12,
  // so w1 is x - 102 and w2 is x - 204. The train thus needs 2.04s of room to the left of x and
  // 1.2s to the right.
  const w1 = x - gap - s * 0.9;
  const w2 = w1 - gap - s * 0.9;
  // The coupling bar spans both gaps: with s = 100 it runs from x - 124 to x + 20. It is painted
  // after the wagons and before the engine, so it crosses the wagon bodies and its right end
  // disappears under the engine.
  return `<g>${wagon(w1, C.blue, note(w1 + s * 0.4, y - s * 0.72, s * 0.35, C.deepBlue))}${wagon(w2, C.jade, star(w2 + s * 0.45, y - s * 0.8, s * 0.2, C.yellow))}<rect x="${n(w2 + s * 0.8)}" y="${n(y - s * 0.32)}" width="${n(gap * 2 + s * 1.2)}" height="${n(s * 0.06)}" fill="#6E6A86"/>${engine}</g>`;
}

/** An open picture book with a little castle rising from its pages. */
export function storybook(cx: number, cy: number, s: number): string {
  // The walls end at 0.2s above the centre, where the pages painted later overlap them, so the
  // castle seems to grow out of the book. The middle roof is the highest point, 1.6s above the
  // centre.
  const castle = `<g fill="${C.lavender}"><rect x="${n(cx - s * 0.5)}" y="${n(cy - s * 0.75)}" width="${n(s)}" height="${n(s * 0.55)}"/><rect x="${n(cx - s * 0.72)}" y="${n(cy - s * 1.05)}" width="${n(s * 0.32)}" height="${n(s * 0.85)}"/><rect x="${n(cx + s * 0.4)}" y="${n(cy - s * 1.05)}" width="${n(s * 0.32)}" height="${n(s * 0.85)}"/><rect x="${n(cx - s * 0.18)}" y="${n(cy - s * 1.2)}" width="${n(s * 0.36)}" height="${n(s * 0.6)}"/></g><g fill="${C.rose}"><path d="M${n(cx - s * 0.78)},${n(cy - s * 1.05)} L${n(cx - s * 0.56)},${n(cy - s * 1.4)} L${n(cx - s * 0.34)},${n(cy - s * 1.05)}Z"/><path d="M${n(cx + s * 0.34)},${n(cy - s * 1.05)} L${n(cx + s * 0.56)},${n(cy - s * 1.4)} L${n(cx + s * 0.78)},${n(cy - s * 1.05)}Z"/><path d="M${n(cx - s * 0.24)},${n(cy - s * 1.2)} L${n(cx)},${n(cy - s * 1.6)} L${n(cx + s * 0.24)},${n(cy - s * 1.2)}Z"/></g><path d="M${n(cx - s * 0.14)},${n(cy - s * 0.2)} l0,${n(-s * 0.22)} a${n(s * 0.14)},${n(s * 0.14)} 0 0 1 ${n(s * 0.28)},0 l0,${n(s * 0.22)}Z" fill="#8C78C8"/><circle cx="${n(cx - s * 0.56)}" cy="${n(cy - s * 0.8)}" r="${n(s * 0.06)}" fill="#FFF6C8"/><circle cx="${n(cx + s * 0.56)}" cy="${n(cy - s * 0.8)}" r="${n(s * 0.06)}" fill="#FFF6C8"/><circle cx="${n(cx)}" cy="${n(cy - s * 0.95)}" r="${n(s * 0.07)}" fill="#FFF6C8"/>`;
  // The two pages are mirror images that share the edge at cx, which forms the spine.
  const page = (dir: number) =>
    `<path d="M${n(cx)},${n(cy - s * 0.15)} Q${n(cx + dir * s * 0.6)},${n(cy - s * 0.35)} ${n(cx + dir * s * 1.3)},${n(cy - s * 0.22)} L${n(cx + dir * s * 1.3)},${n(cy + s * 0.55)} Q${n(cx + dir * s * 0.6)},${n(cy + s * 0.42)} ${n(cx)},${n(cy + s * 0.62)}Z" fill="#FFFDF6"/>`;
  // The three lines start 0.25s from the spine and end at 1.1s, inside the page's outer edge at
  // 1.3s.
  const lines = (dir: number) =>
    [0.05, 0.2, 0.35]
      .map(
        (v) =>
          `<path d="M${n(cx + dir * s * 0.25)},${n(cy + v * s)} Q${n(cx + dir * s * 0.7)},${n(cy + v * s - s * 0.12)} ${n(cx + dir * s * 1.1)},${n(cy + v * s - s * 0.05)}" fill="none" stroke="${C.pink}" stroke-width="${n(s * 0.04)}" stroke-linecap="round"/>`,
      )
      .join('');
  // The cover reaches 1.42s to each side against 1.3s for the pages, so a rose border stays
  // visible. It has to be painted after the castle and before the pages.
  return `<g>${castle}<path d="M${n(cx - s * 1.42)},${n(cy - s * 0.12)} L${n(cx - s * 1.42)},${n(cy + s * 0.68)} Q${n(cx - s * 0.6)},${n(cy + s * 0.55)} ${n(cx)},${n(cy + s * 0.78)} Q${n(cx + s * 0.6)},${n(cy + s * 0.55)} ${n(cx + s * 1.42)},${n(cy + s * 0.68)} L${n(cx + s * 1.42)},${n(cy - s * 0.12)}Z" fill="${C.rose}"/>${page(-1)}${page(1)}${lines(-1)}${lines(1)}${sparkle(cx - s * 1.1, cy - s * 1.2, s * 0.14, C.yellow)}${sparkle(cx + s * 1.05, cy - s * 1.4, s * 0.1, C.yellow)}</g>`;
}

/** A treble clef drawn as one flowing stroke, about 2.2s tall, centred on (cx, cy). */
export function trebleClef(cx: number, cy: number, s: number, stroke: string): string {
  // Maps unit coordinates to the picture, so the shape below can be edited without regard to its
  // size or place.
  const p = (x: number, y: number) => `${n(cx + x * s)},${n(cy + y * s)}`;
  // The line starts in the inner curl, winds outwards, climbs to the top loop and drops through
  // the long stem to the tail. Each C begins where the last one ended, so moving one end point
  // bends both neighbouring pieces.
  const d = `M${p(0.06, 0.28)} C${p(-0.14, 0.3)} ${p(-0.16, 0.06)} ${p(0.02, 0)} C${p(0.28, -0.06)} ${p(0.4, 0.28)} ${p(0.2, 0.44)} C${p(0.02, 0.58)} ${p(-0.36, 0.5)} ${p(-0.4, 0.2)} C${p(-0.46, -0.16)} ${p(-0.06, -0.4)} ${p(0.14, -0.64)} C${p(0.3, -0.86)} ${p(0.28, -1.1)} ${p(0.14, -1.12)} C${p(0, -1.14)} ${p(-0.08, -0.9)} ${p(-0.04, -0.66)} L${p(0.14, 0.88)} C${p(0.16, 1.06)} ${p(-0.02, 1.14)} ${p(-0.14, 1.04)}`;
  // The dot sits over the tail's end and thickens it into the closing knob.
  return `<g><path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(s * 0.11)}" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${n(cx - s * 0.12)}" cy="${n(cy + s * 0.98)}" r="${n(s * 0.11)}" fill="${stroke}"/></g>`;
}

/** A sheet of music: a slightly tilted page with staff lines and a few notes. */
export function sheetMusic(cx: number, cy: number, w: number, h: number, rot: number, ink: string): string {
  let staff = '';
  for (const base of [0.22, 0.55]) {
    for (let i = 0; i < 5; i++) {
      const y = -h / 2 + h * base + i * h * 0.035;
      staff += `<line x1="${n(-w * 0.4)}" y1="${n(y)}" x2="${n(w * 0.4)}" y2="${n(y)}" stroke="${ink}" stroke-width="1.5" opacity="0.55"/>`;
    }
  }
  // The height fractions put three notes on the upper staff and two on the lower. Note size
  // follows the page width alone, so a narrow tall page gets small notes on widely spaced lines.
  const ns = [
    note(-w * 0.2, -h / 2 + h * 0.29, w * 0.07, ink),
    note(0, -h / 2 + h * 0.26, w * 0.07, ink),
    note(w * 0.2, -h / 2 + h * 0.3, w * 0.07, ink),
    note(-w * 0.1, -h / 2 + h * 0.62, w * 0.07, ink),
    note(w * 0.15, -h / 2 + h * 0.6, w * 0.07, ink),
  ].join('');
  // Page, staff and notes are all drawn around the origin, so one transform tilts them together.
  // The shadow goes first, and its offset, the corner radius and the staff line width stay fixed
  // at any page size.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)})"><rect x="${n(-w / 2 + 6)}" y="${n(-h / 2 + 8)}" width="${n(w)}" height="${n(h)}" rx="10" fill="#000" opacity="0.06"/><rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="10" fill="#FFFDF6"/>${staff}${ns}</g>`;
}

/** A six-armed snowflake. */
export function snowflake(cx: number, cy: number, r: number, stroke: string): string {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180;
    const ex = cx + Math.cos(a) * r;
    const ey = cy + Math.sin(a) * r;
    const mx = cx + Math.cos(a) * r * 0.6;
    const my = cy + Math.sin(a) * r * 0.6;
    // Side branches leave the arm at 60% of its length, 0.6 radians (about 34 degrees) to either
    // side. At a length of 0.3r they reach about 0.85r along the arm, so the arm's tip still
    // stands out.
    const b1 = a + 0.6;
    const b2 = a - 0.6;
    arms += `M${n(cx)},${n(cy)} L${n(ex)},${n(ey)} M${n(mx)},${n(my)} L${n(mx + Math.cos(b1) * r * 0.3)},${n(my + Math.sin(b1) * r * 0.3)} M${n(mx)},${n(my)} L${n(mx + Math.cos(b2) * r * 0.3)},${n(my + Math.sin(b2) * r * 0.3)} `;
  }
  // All arms go into one path, so they share a single stroke and the overlap in the middle causes
  // no seams.
  return `<path d="${arms}" fill="none" stroke="${stroke}" stroke-width="${n(r * 0.14)}" stroke-linecap="round"/>`;
}

/** A maple-like leaf simplified to a rounded teardrop with a vein. */
export function leaf(cx: number, cy: number, s: number, rot: number, fill: string, vein: string): string {
  // The vein runs on to 1.1s while the blade ends at 0.8s, and the extra 0.3s forms the stalk. The
  // leaf points up at rotation 0, and positive angles turn it clockwise about (cx, cy).
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)})"><path d="M0,${n(-s)} C${n(s * 0.75)},${n(-s * 0.45)} ${n(s * 0.6)},${n(s * 0.55)} 0,${n(s * 0.8)} C${n(-s * 0.6)},${n(s * 0.55)} ${n(-s * 0.75)},${n(-s * 0.45)} 0,${n(-s)}Z" fill="${fill}"/><path d="M0,${n(-s * 0.7)} L0,${n(s * 1.1)}" stroke="${vein}" stroke-width="${n(s * 0.08)}" stroke-linecap="round"/></g>`;
}

/** A rainbow of soft bands, centred on (cx, cy) at the base. */
export function rainbow(cx: number, cy: number, r: number, band: number): string {
  const colours = ['#F9B9C3', '#FFD6A5', '#FFF1A8', '#C8EBC0', '#BFE0F5'];
  return colours
    .map((c, i) => {
      // Each radius is one band width smaller, so neighbouring strokes just touch. With r = 100
      // and band = 10 the radii are 100, 90, 80, 70 and 60, and the painted area runs from 105 to
      // 55. Keep r above 4.5 times the band so that the innermost arc stays open.
      const rr = r - i * band;
      return `<path d="M${n(cx - rr)},${n(cy)} A${n(rr)},${n(rr)} 0 0 1 ${n(cx + rr)},${n(cy)}" fill="none" stroke="${c}" stroke-width="${n(band)}"/>`;
    })
    .join('');
}

/** A baby's cradle on rockers; `inside` (say, a sleeping face) is drawn behind its front. */
export function cradle(cx: number, cy: number, s: number, fill: string, trim: string, inside = ''): string {
  const rocker = `<path d="M${n(cx - s * 1.1)},${n(cy + s * 0.42)} Q${n(cx)},${n(cy + s * 0.92)} ${n(cx + s * 1.1)},${n(cy + s * 0.42)}" fill="none" stroke="${trim}" stroke-width="${n(s * 0.1)}" stroke-linecap="round"/><path d="M${n(cx - s * 0.45)},${n(cy + s * 0.5)} l${n(-s * 0.1)},${n(s * 0.16)} M${n(cx + s * 0.45)},${n(cy + s * 0.5)} l${n(s * 0.1)},${n(s * 0.16)}" stroke="${trim}" stroke-width="${n(s * 0.08)}" stroke-linecap="round"/>`;
  const hood = `<path d="M${n(cx + s * 0.3)},${n(cy - s * 0.15)} Q${n(cx + s * 0.45)},${n(cy - s * 1.0)} ${n(cx + s * 1.05)},${n(cy - s * 0.7)} L${n(cx + s)},${n(cy - s * 0.15)}Z" fill="${trim}"/>`;
  // The rail lies across the basket's upper edge and hides the joint with the hood.
  const basket = `<path d="M${n(cx - s)},${n(cy - s * 0.15)} L${n(cx + s)},${n(cy - s * 0.15)} Q${n(cx + s * 0.95)},${n(cy + s * 0.6)} ${n(cx)},${n(cy + s * 0.62)} Q${n(cx - s * 0.95)},${n(cy + s * 0.6)} ${n(cx - s)},${n(cy - s * 0.15)}Z" fill="${fill}"/><rect x="${n(cx - s * 1.05)}" y="${n(cy - s * 0.25)}" width="${n(s * 2.1)}" height="${n(s * 0.16)}" rx="${n(s * 0.08)}" fill="${trim}"/>`;
  // The order gives the depth: `inside` covers the hood, then the basket and its rail cover
  // whatever lies below the rail. It is not moved or scaled here, so the caller must position it
  // around (cx, cy).
  return `<g>${rocker}${hood}${inside}${basket}</g>`;
}

/** A golden trophy cup with a star on its bowl, about 2s wide, bowl centred on (cx, cy). */
export function trophy(cx: number, cy: number, s: number): string {
  const p = (x: number, y: number) => `${n(cx + x * s)},${n(cy + y * s)}`;
  // The handles are painted before the bowl, which covers their upper ends.
  const handles = `<path d="M${p(-0.62, -0.55)} C${p(-1.15, -0.55)} ${p(-1.1, 0.15)} ${p(-0.45, 0.25)} M${p(0.62, -0.55)} C${p(1.15, -0.55)} ${p(1.1, 0.15)} ${p(0.45, 0.25)}" fill="none" stroke="${C.amber}" stroke-width="${n(s * 0.14)}" stroke-linecap="round"/>`;
  const bowl = `<path d="M${p(-0.7, -0.75)} L${p(0.7, -0.75)} C${p(0.7, 0.05)} ${p(0.35, 0.38)} ${p(0, 0.4)} C${p(-0.35, 0.38)} ${p(-0.7, 0.05)} ${p(-0.7, -0.75)}Z" fill="${C.yellow}"/><path d="M${p(0.35, -0.65)} C${p(0.4, -0.2)} ${p(0.3, 0.1)} ${p(0.12, 0.26)}" fill="none" stroke="#FFF3B0" stroke-width="${n(s * 0.08)}" stroke-linecap="round" opacity="0.9"/>`;
  // The stem, base and plinth each overlap the part above slightly, so no background shows between
  // them. The lowest edge is 1.02s below the centre and the rim 0.75s above it: with s = 54 and cy
  // = 84 the cup runs from 43.5 to about 139.
  const foot = `<rect x="${n(cx - s * 0.1)}" y="${n(cy + s * 0.38)}" width="${n(s * 0.2)}" height="${n(s * 0.3)}" fill="${C.amber}"/><rect x="${n(cx - s * 0.42)}" y="${n(cy + s * 0.66)}" width="${n(s * 0.84)}" height="${n(s * 0.26)}" rx="${n(s * 0.08)}" fill="${C.amber}"/><rect x="${n(cx - s * 0.55)}" y="${n(cy + s * 0.88)}" width="${n(s * 1.1)}" height="${n(s * 0.14)}" rx="${n(s * 0.07)}" fill="#E0A400"/>`;
  return `<g>${handles}${bowl}${foot}${star(cx, cy - s * 0.28, s * 0.26, C.white)}</g>`;
}
