/**
 * Friendly round badges: home entries, profile menu, week section icons, rank medals, the avatar.
 * Badges share one shape (a gradient disc with a white glyph on the 24-unit grid) so they read as a set.
 */
import type { Picture } from './output.ts';
import { C, doc, heart, linear, star, text } from './svg.ts';

/** A white glyph on a soft gradient disc, drawn on the 24-unit grid. */
function badge(file: string, size: number, from: string, to: string, glyph: string): Picture {
  // The first circle is a faint shadow: it reaches down to 12.5 + 11.2 = 23.7 while the disc ends
  // at 23, so a thin rim shows below and still fits the 24-unit box. The disc's fill `#g` must
  // match the id given to `linear`.
  const body = `<circle cx="12" cy="12.5" r="11.2" fill="${to}" opacity="0.25"/><circle cx="12" cy="12" r="11" fill="url(#g)"/><ellipse cx="9" cy="6.4" rx="5" ry="2.4" fill="#fff" opacity="0.18"/>${glyph}`;
  // The fixed viewBox lets one glyph serve different sizes: a unit is 5 pixels at size 120 but 2
  // at size 48, where a 1.6 stroke is 3.2 pixels wide. `file` is used as given, so callers pass
  // the whole path.
  return {
    file,
    width: size,
    height: size,
    svg: doc(size, size, body, linear('g', [from, to], 0.4, 1), '0 0 24 24'),
  };
}

/**
 * The glyph constants below are built while the module loads, so `W` and `stroke` must be declared
 * above them.
 */
const W = '#FFFFFF';
/**
 * One `d` may hold several subpaths, so a single call can draw separate strokes. `fill="none"`
 * matters because SVG would otherwise fill even open paths with black.
 */
const stroke = (d: string, width = 1.6, colour = W) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The handles come first so that the cup covers their inner ends.
 */
const trophyGlyph = `${stroke('M8.3 8.2C5.6 8.2 5.6 12 8.6 12 M15.7 8.2c2.7 0 2.7 3.8-.3 3.8', 1.3)}<path d="M8 6.8h8v3.4a4 4 0 0 1-8 0z" fill="${W}"/><rect x="11.2" y="13.6" width="1.6" height="2.4" fill="${W}"/><rect x="8.8" y="15.8" width="6.4" height="1.8" rx="0.8" fill="${W}"/>${star(12, 9.4, 1.4, '#FFB340')}`;
/**
 * Tiles of 4.6 with a gap of 1.6 span 6.6 to 17.4, which leaves 6.6 on both sides. The upper right
 * tile has a corner radius of half its side and so becomes a circle.
 */
const gridGlyph = `<rect x="6.6" y="6.6" width="4.6" height="4.6" rx="1.3" fill="${W}"/><rect x="12.8" y="6.6" width="4.6" height="4.6" rx="2.3" fill="${W}"/><rect x="6.6" y="12.8" width="4.6" height="4.6" rx="1.3" fill="${W}"/><rect x="12.8" y="12.8" width="4.6" height="4.6" rx="1.3" fill="${W}" opacity="0.75"/>`;
/**
 * The first strand is unbroken while the second stops near x 11.6 and resumes at 13.1, so it seems
 * to pass under the first. The arrows are pink because they lie on the white heart.
 */
const shuffleHeart = `${heart(12, 12.2, 5.8, W)}${stroke('M8.2 10.2h1.4c2.6 0 2.8 3.8 5.6 3.8 M8.2 14h1.4c.9 0 1.5-.5 2-1.3 M13.1 11.3c.5-.7 1.1-1.1 2.1-1.1 M14.1 8.8l1.4 1.4-1.4 1.4 M14.1 12.6l1.4 1.4-1.4 1.4', 1.1, '#F07A9C')}`;

/**
 * The large arc of radius 5.8 about (12, 12) leaves a gap on the left. The arrowhead has its
 * corner at (6.55, 10.02), exactly where the arc starts, so the ring reads as an arrow turning
 * back.
 */
const clockGlyph = stroke(
  'M6.55 10.02A5.8 5.8 0 1 1 6.55 13.98 M4.8 8.4l1.75 1.62 1.9-1.3 M12 9v3.2l2.2 1.4',
);
/**
 * The bristle lines are coloured and drawn last, as white ones would vanish on the white head.
 */
const broomGlyph = `${stroke('M15.8 5.6L12.2 11.4', 1.6)}<path d="M9.6 10.4l5 3.1-1.6 2.6c-.6 1-1.8 1.8-3 1.6l-3.4-.5c-.7-.1-.9-.9-.4-1.4l1.2-1.2-1.6.2c-.6.1-.9-.6-.5-1z" fill="${W}"/>${stroke('M10.4 15.6l1-1.6 M8.6 15.2l1.1-1.7', 0.8, '#7FCFAE')}`;

/**
 * The dots repeat the end colour of this glyph's badge, `#F5AA3A`, so they look like holes in the
 * page. `mindGlyph` and `bulbGlyph` do the same with theirs; a change of badge colour has to be
 * made in both places.
 */
const calendarGlyph = `<rect x="6" y="7.4" width="12" height="10.6" rx="2" fill="${W}"/><rect x="6" y="7.4" width="12" height="3.2" rx="1.5" fill="#FFE6B0"/>${stroke('M9.2 5.8v2.6 M14.8 5.8v2.6', 1.4)}<circle cx="9.4" cy="13.2" r="0.9" fill="#F5AA3A"/><circle cx="12" cy="13.2" r="0.9" fill="#F5AA3A"/><circle cx="14.6" cy="13.2" r="0.9" fill="#F5AA3A"/><circle cx="9.4" cy="15.8" r="0.9" fill="#F5AA3A"/><circle cx="12" cy="15.8" r="0.9" fill="#F5AA3A"/>`;
const mindGlyph = `${heart(12, 12.4, 5.4, W)}<path d="M9.6 11.6q1.2-1.4 2.4 0t2.4 0" fill="none" stroke="#F28BA8" stroke-width="1" stroke-linecap="round"/>`;
const bodyGlyph = `<circle cx="11.6" cy="6.6" r="1.9" fill="${W}"/><path d="M10.6 9h2.2c.9 0 1.4.7 1.6 1.5.2.8 1.6 1.4 1.6 3 0 1.4-1 2-1.8 2.2L14.8 19H9.2l.6-6.2-.8-2.2C8.8 9.7 9.6 9 10.6 9z" fill="${W}"/>`;
const yogaGlyph = `<circle cx="12" cy="6.4" r="1.8" fill="${W}"/>${stroke('M7 9.6c2 .9 3.4 1.2 5 1.2s3-.3 5-1.2 M12 10.8v3.4 M7.6 17.4c1.6-1.6 2.6-2.8 4.4-3.2 1.8.4 2.8 1.6 4.4 3.2 M7.6 17.4h8.8', 1.5)}`;
const bulbGlyph = `<path d="M12 5.4a4.6 4.6 0 0 0-2.6 8.4c.5.4.8.9.8 1.5v.5h3.6v-.5c0-.6.3-1.1.8-1.5A4.6 4.6 0 0 0 12 5.4z" fill="${W}"/><rect x="10.2" y="16.6" width="3.6" height="1.2" rx="0.6" fill="${W}"/><rect x="10.8" y="18.4" width="2.4" height="1" rx="0.5" fill="${W}"/><path d="M10.6 9.2q1.4-1.6 2.8-.4" fill="none" stroke="#FFB340" stroke-width="0.9" stroke-linecap="round"/>`;

/** A medal on two ribbons with its rank number. */
function medal(file: string, rank: number, face: string, rim: string, ribbon: [string, string]): Picture {
  // The ribbons mirror each other about x 35 and cross, the second on top; the medal then hides
  // their lower ends. Radii 22 and 17 leave a rim of 5. `paint-order="stroke"` puts the number's
  // outline beneath its fill, so the digit keeps its full weight.
  const body = `<path d="M22,4 L34,4 L40,30 L28,34Z" fill="${ribbon[0]}"/><path d="M48,4 L36,4 L30,30 L42,34Z" fill="${ribbon[1]}"/><circle cx="35" cy="44" r="22" fill="${rim}"/><circle cx="35" cy="44" r="17" fill="${face}"/><circle cx="35" cy="44" r="17" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.6" stroke-dasharray="2 3"/>${text(35, 53, 24, '#fff', String(rank), 'middle', 700, `stroke="${rim}" stroke-width="1" paint-order="stroke"`)}`;
  return { file: `assets/images/${file}`, width: 70, height: 70, svg: doc(70, 70, body) };
}

/** The default avatar: a smiling young mother in a round frame. */
function avatar(): Picture {
  const hair = '#6B4A3A';
  // The clip circle matches the pink disc (radius 64), so shoulders drawn down to y 140 are cut at
  // the white frame, which fills 64 to 69. Order matters for the hair: the back part goes before
  // the face and the fringe after it.
  const body = `<defs><clipPath id="c"><circle cx="70" cy="70" r="64"/></clipPath></defs><circle cx="70" cy="70" r="69" fill="#fff"/><circle cx="70" cy="70" r="64" fill="#FFE0E8"/><g clip-path="url(#c)"><path d="M26,140 C26,110 44,98 70,98 C96,98 114,110 114,140Z" fill="${C.rose}"/><path d="M58,96 h24 l-4,10 h-16z" fill="#FFDCCB"/><circle cx="70" cy="26" r="13" fill="${hair}"/><path d="M40,66 C38,36 52,26 70,26 C88,26 102,36 100,66 C100,86 96,98 92,100 L48,100 C44,98 40,86 40,66Z" fill="${hair}"/><ellipse cx="70" cy="66" rx="24" ry="27" fill="#FFE6D6"/><path d="M46,58 C50,40 62,36 74,38 C84,40 92,46 95,58 C86,52 72,50 62,44 C58,50 52,54 46,58Z" fill="${hair}"/><path d="M58,66 q4,-4 8,0 M74,66 q4,-4 8,0" fill="none" stroke="${C.cocoa}" stroke-width="2.4" stroke-linecap="round"/><path d="M63,78 q7,6 14,0" fill="none" stroke="${C.deepRose}" stroke-width="2.6" stroke-linecap="round"/><ellipse cx="55" cy="75" rx="5" ry="3" fill="${C.rose}" opacity="0.55"/><ellipse cx="85" cy="75" rx="5" ry="3" fill="${C.rose}" opacity="0.55"/>${heart(96, 118, 7, '#fff')}</g>`;
  return { file: 'assets/images/default_head.png', width: 140, height: 140, svg: doc(140, 140, body) };
}

/** Every badge-style picture. */
export function badgePictures(): Picture[] {
  // These helpers add the folder because `badge` takes a full path; `medal` adds `assets/images/`
  // itself and gets the bare name.
  const img = (f: string) => `assets/images/${f}`;
  const week = (f: string) => `assets/weeks/${f}`;
  return [
    badge(img('paihang.png'), 120, '#FFD36B', '#FFA940', trophyGlyph),
    badge(img('fenlei.png'), 120, '#9ED8F7', '#5AAEE8', gridGlyph),
    badge(img('suixinting.png'), 120, '#FFBFD0', '#F58AA8', shuffleHeart),
    badge(img('mine_save.png'), 72, '#FFBFD0', '#F58AA8', heart(12, 12.4, 5.6, W)),
    badge(img('mine_play_record.png'), 72, '#9ED8F7', '#5AAEE8', clockGlyph),
    badge(img('mine_clear.png'), 72, '#A9E6CB', '#5FC79E', broomGlyph),
    badge(week('week_gaikuang.webp'), 48, '#FFD98A', '#F5AA3A', calendarGlyph),
    badge(week('week_xinli.webp'), 48, '#FFBFD0', '#F28BA8', mindGlyph),
    badge(week('week_shenti.webp'), 48, '#D4C6F5', '#A28BE0', bodyGlyph),
    badge(week('week_yundong.webp'), 48, '#A9E6CB', '#5FC79E', yogaGlyph),
    badge(week('week_xiaotieshi.webp'), 48, '#FFE27A', '#FFB340', bulbGlyph),
    medal('rank_one.webp', 1, '#FFCF3A', '#F0A800', ['#F58AA8', '#E66F90']),
    medal('rank_two.webp', 2, '#D5DCE6', '#A9B3C2', ['#8CC6EC', '#6AAEDE']),
    medal('rank_three.webp', 3, '#F2B98C', '#D08850', ['#A9E6CB', '#7FCFAE']),
    avatar(),
  ];
}
