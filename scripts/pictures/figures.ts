/** People and living things: the expectant mother, babies and the small creatures of the scenes. */
import { C, heart, n } from './svg.ts';

/**
 * A mother in profile facing right, feet centred on (x, y), `h` tall; `bump` from 0 (none) to 1 (full
 * term) pushes the belly forward, and her near arm rests on it.
 */
export function mother(x: number, y: number, h: number, bump: number, fill: string, arm: string): string {
  // Turns the bump into a forward shift of 0 to 46 units on the figure's own 300-unit grid, before
  // scaling.
  const b = bump * 46;
  // The figure is drawn once for a height of 300 and scaled: `h` = 270 gives 0.9. The arm's stroke
  // width shrinks with it.
  const s = h / 300;
  // Only the front moves with `b`; back, neck and hem are fixed. The foremost point is at 24 +
  // `b`, so 35.5 for a bump of 0.25 and 70 for 1, while smaller shares of `b` above and below ease
  // the curve back to the body.
  const body = `M-4,-236 C-8,-226 -16,-222 -24,-216 C-35,-206 -35,-182 -31,-162 C-27,-138 -30,-112 -36,-84 C-44,-48 -56,-18 -64,0 L70,0 C60,-28 ${n(26 + b * 0.9)},-54 ${n(24 + b)},-104 C${n(24 + b)},-134 ${n(20 + b * 0.2)},-146 10,-152 C22,-162 26,-182 18,-200 C14,-212 10,-222 12,-238Z`;
  // The arm follows by 0.7 of the shift, so the hand stays on the belly: at full bump it reaches
  // 12 + 32.2 + 8 = 52.2, within the outline at 70.
  const armPath = `M-8,-206 C-18,-174 -14,-136 ${n(10 + b * 0.7)},-118`;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})"><circle cx="-15" cy="-278" r="14" fill="${fill}"/><circle cx="8" cy="-262" r="25" fill="${fill}"/><path d="M26,-262 q10,4 6,10 q-4,4 -8,2z" fill="${fill}"/><path d="${body}" fill="${fill}"/><path d="${armPath}" fill="none" stroke="${arm}" stroke-width="12" stroke-linecap="round"/><circle cx="${n(12 + b * 0.7)}" cy="-118" r="8" fill="${arm}"/></g>`;
}

/** A baby's face, front view, centred on (cx, cy) with radius r; eyes closed when asleep. */
export function babyFace(cx: number, cy: number, r: number, asleep: boolean): string {
  const e = r * 0.34;
  const ey = cy + r * 0.02;
  // Both eye forms are centred on `ex`: the closed lid starts 0.13 `r` to the left and is 0.26 `r`
  // wide. Scaling each measure by `r` keeps the face alike at any size.
  const eye = (ex: number) =>
    asleep
      ? `<path d="M${n(ex - r * 0.13)},${n(ey)} q${n(r * 0.13)},${n(r * 0.12)} ${n(r * 0.26)},0" fill="none" stroke="${C.cocoa}" stroke-width="${n(r * 0.055)}" stroke-linecap="round"/>`
      : `<ellipse cx="${n(ex)}" cy="${n(ey)}" rx="${n(r * 0.075)}" ry="${n(r * 0.1)}" fill="${C.cocoa}"/><circle cx="${n(ex + r * 0.03)}" cy="${n(ey - r * 0.04)}" r="${n(r * 0.03)}" fill="#fff"/>`;
  const mouth = asleep
    ? `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.36)}" rx="${n(r * 0.07)}" ry="${n(r * 0.05)}" fill="${C.deepRose}"/>`
    : `<path d="M${n(cx - r * 0.14)},${n(cy + r * 0.3)} q${n(r * 0.14)},${n(r * 0.16)} ${n(r * 0.28)},0" fill="none" stroke="${C.deepRose}" stroke-width="${n(r * 0.06)}" stroke-linecap="round"/>`;
  // The ears come first so that the head covers their inner halves. They reach 0.95 + 0.2 = 1.15
  // `r` from the centre, so a face of radius 82 needs about 94 units on each side.
  return `<g><circle cx="${n(cx - r * 0.95)}" cy="${n(cy + r * 0.05)}" r="${n(r * 0.2)}" fill="#FFD9C4"/><circle cx="${n(cx + r * 0.95)}" cy="${n(cy + r * 0.05)}" r="${n(r * 0.2)}" fill="#FFD9C4"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFE6D6"/><path d="M${n(cx - r * 0.1)},${n(cy - r * 0.98)} q${n(r * 0.22)},${n(-r * 0.3)} ${n(r * 0.3)},${n(-r * 0.02)} q${n(-r * 0.02)},${n(r * 0.22)} ${n(-r * 0.2)},${n(r * 0.16)}" fill="none" stroke="${C.brown}" stroke-width="${n(r * 0.07)}" stroke-linecap="round"/>${eye(cx - e)}${eye(cx + e)}<ellipse cx="${n(cx - r * 0.55)}" cy="${n(cy + r * 0.28)}" rx="${n(r * 0.16)}" ry="${n(r * 0.1)}" fill="${C.rose}" opacity="0.55"/><ellipse cx="${n(cx + r * 0.55)}" cy="${n(cy + r * 0.28)}" rx="${n(r * 0.16)}" ry="${n(r * 0.1)}" fill="${C.rose}" opacity="0.55"/>${mouth}</g>`;
}

/** A curled-up unborn baby, head at upper right, roughly 2.2r tall, centred on (cx, cy). */
export function fetus(cx: number, cy: number, r: number, fill: string, shade: string): string {
  // Maps a point given in radii from the centre to canvas coordinates: with centre (184, 196) and
  // `r` = 54, `p(0.25, -0.35)` is (197.5, 177.1). Relative `q` steps must not use it, since it
  // would add the centre again.
  const p = (x: number, y: number) => `${n(cx + x * r)},${n(cy + y * r)}`;
  const body = `M${p(0.25, -0.35)} C${p(0.85, -0.2)} ${p(0.95, 0.55)} ${p(0.35, 0.95)} C${p(-0.15, 1.2)} ${p(-0.85, 0.95)} ${p(-0.9, 0.35)} C${p(-0.95, -0.1)} ${p(-0.55, -0.45)} ${p(-0.2, -0.5)}Z`;
  // Head and body share one fill and overlap, so no seam shows; limbs and the closed eye are
  // strokes in `shade` on top.
  return `<g><path d="${body}" fill="${fill}"/><circle cx="${n(cx + 0.05 * r)}" cy="${n(cy - 0.55 * r)}" r="${n(0.62 * r)}" fill="${fill}"/><path d="M${p(-0.35, 0.75)} C${p(0.1, 0.95)} ${p(0.45, 0.6)} ${p(0.2, 0.35)}" fill="none" stroke="${shade}" stroke-width="${n(0.2 * r)}" stroke-linecap="round"/><path d="M${p(0.15, -0.05)} C${p(0.05, 0.25)} ${p(-0.2, 0.3)} ${p(-0.3, 0.15)}" fill="none" stroke="${shade}" stroke-width="${n(0.16 * r)}" stroke-linecap="round"/><path d="M${p(0.3, -0.55)} q${n(0.12 * r)},${n(0.08 * r)} ${n(0.24 * r)},0" fill="none" stroke="${shade}" stroke-width="${n(0.06 * r)}" stroke-linecap="round"/></g>`;
}

/** A round bird perched facing left, singing; about 2r wide. */
export function bird(cx: number, cy: number, r: number, fill: string, wing: string): string {
  // The body alone is 2 `r` wide. The beak reaches 1.3 `r` to the left and the tail 1.45 `r` to
  // the right, so leave room for them: 57 and 64 units for `r` = 44.
  return `<g><path d="M${n(cx + r * 0.7)},${n(cy - r * 0.1)} l${n(r * 0.75)},${n(-r * 0.45)} l${n(-r * 0.15)},${n(r * 0.75)}z" fill="${wing}"/><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(r * 0.85)}" fill="${fill}"/><path d="M${n(cx - r * 0.1)},${n(cy)} q${n(r * 0.55)},${n(-r * 0.3)} ${n(r * 0.8)},${n(r * 0.2)} q${n(-r * 0.35)},${n(r * 0.5)} ${n(-r * 0.8)},${n(-r * 0.2)}z" fill="${wing}"/><circle cx="${n(cx - r * 0.42)}" cy="${n(cy - r * 0.28)}" r="${n(r * 0.1)}" fill="${C.cocoa}"/><path d="M${n(cx - r * 0.88)},${n(cy - r * 0.22)} l${n(-r * 0.42)},${n(-r * 0.02)} l${n(r * 0.38)},${n(r * 0.2)}z" fill="${C.amber}"/><ellipse cx="${n(cx - r * 0.5)}" cy="${n(cy + r * 0.05)}" rx="${n(r * 0.13)}" ry="${n(r * 0.08)}" fill="${C.rose}" opacity="0.6"/></g>`;
}

/** A simple five-petal blossom. */
export function flower(cx: number, cy: number, r: number, petal: string, centre: string): string {
  let out = '<g>';
  for (let i = 0; i < 5; i++) {
    // Petals are 72 degrees apart, and -90 puts the first one at the top because y points down.
    const a = (i * 72 - 90) * (Math.PI / 180);
    // The offset 0.55 and petal radius 0.45 add up to 1, so the flower stays within `r`.
    out += `<circle cx="${n(cx + Math.cos(a) * r * 0.55)}" cy="${n(cy + Math.sin(a) * r * 0.55)}" r="${n(r * 0.45)}" fill="${petal}"/>`;
  }
  // The centre is painted last to cover the small opening between the petals, whose inner edges
  // stop 0.1 `r` from the middle.
  return `${out}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.32)}" fill="${centre}"/></g>`;
}

/** A leafy sprout, its base at (x, y); `grow` from 0 to 1 lengthens the stem and adds a bud or bloom. */
export function sprout(x: number, y: number, s: number, grow: number): string {
  // The stem is 0.6 `s` long at growth 0 and 1.2 `s` at 1; `s` = 130 with `grow` = 0.5 gives 117.
  const h = s * (0.6 + grow * 0.6);
  // `dir` is -1 for a leaf to the left and 1 for the right; it flips the x steps only. The second
  // curve undoes the first, ending back on the stem.
  const leaf = (dir: number, ly: number, size: number) =>
    `<path d="M${n(x)},${n(ly)} q${n(dir * size * 0.9)},${n(-size * 0.9)} ${n(dir * size * 1.6)},${n(-size * 0.3)} q${n(-dir * size * 0.7)},${n(size * 0.8)} ${n(-dir * size * 1.6)},${n(size * 0.3)}z" fill="${C.jade}"/>`;
  let top = '';
  // The higher threshold must be tested first, or a full-grown sprout would stop at the bud. At
  // 0.3 or below `top` stays empty.
  if (grow > 0.7) top = flower(x, y - h, s * 0.32, C.rose, C.yellow);
  else if (grow > 0.3) top = heart(x, y - h - s * 0.04, s * 0.14, C.rose);
  // The leaves sit at 0.35 and 0.6 of the stem's height, so they rise as it grows, and only the
  // right one also gets larger.
  return `<g><path d="M${n(x)},${n(y)} q${n(-s * 0.06)},${n(-h * 0.5)} 0,${n(-h)}" fill="none" stroke="${C.deepJade}" stroke-width="${n(s * 0.05)}" stroke-linecap="round"/>${leaf(-1, y - h * 0.35, s * 0.2)}${leaf(1, y - h * 0.6, s * (0.14 + grow * 0.06))}${top}</g>`;
}
