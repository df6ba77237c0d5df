/**
 * Glyph icons of the player and the lists. Line icons are drawn on a 24-unit grid with one stroke
 * width, so every player control has the same weight whatever its pixel size.
 */
import type { Picture } from './output.ts';
import { C, doc, radial } from './svg.ts';
import { crescentPath } from './things.ts';

const STROKE = 1.7;

/** A square icon drawn on the 24-unit grid. */
function grid(file: string, size: number, body: string, defs = ''): Picture {
  return {
    file: `assets/images/${file}`,
    width: size,
    height: size,
    svg: doc(size, size, body, defs, '0 0 24 24'),
  };
}

/** Round-capped line drawing in one colour. */
const line = (d: string, colour: string, width = STROKE) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A play triangle with softened corners, optically centred on (12, 12), scaled by k. */
const playGlyph = (fill: string, k = 1) => {
  const t = (x: number, y: number) => `${12 + (x - 12) * k},${12 + (y - 12) * k}`;
  return `<path d="M${t(9.4, 7.2)} L${t(16.6, 11.2)} Q${t(17.8, 12)} ${t(16.6, 12.8)} L${t(9.4, 16.8)} Q${t(8.2, 17.4)} ${t(8.2, 16)} L${t(8.2, 8)} Q${t(8.2, 6.6)} ${t(9.4, 7.2)}Z" fill="${fill}"/>`;
};

/** Two rounded pause bars centred on (12, 12), scaled by k. */
const pauseGlyph = (fill: string, k = 1) => {
  const w = 2.6 * k;
  const h = 9.6 * k;
  return `<rect x="${12 - 1.5 * k - w}" y="${12 - h / 2}" width="${w}" height="${h}" rx="${w / 2}" fill="${fill}"/><rect x="${12 + 1.5 * k}" y="${12 - h / 2}" width="${w}" height="${h}" rx="${w / 2}" fill="${fill}"/>`;
};

/** A faint amber copy under a white glyph, so it still reads on the pale yellow. */
const lifted = (glyph: (fill: string, k?: number) => string, k: number) =>
  `<g transform="translate(0 0.35)" opacity="0.55">${glyph('#E0B400', k)}</g>${glyph(C.white, k)}`;

/** The yellow round button of the play panel, with a white glyph. */
function panelButton(file: string, glyph: typeof playGlyph): Picture {
  const body = `<circle cx="12" cy="12.25" r="11.4" fill="#F0C800" opacity="0.35"/><circle cx="12" cy="12" r="11.3" fill="url(#y)"/>${lifted(glyph, 1.05)}`;
  return grid(file, 176, body, radial('y', ['#FFE447', C.yellow], 0.4, 0.3, 0.8));
}

/** The white glyph on a soft dark disc, readable over any turning album picture. */
function overlayButton(file: string, glyph: typeof playGlyph): Picture {
  const defs = `<radialGradient id="d" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.42"/><stop offset="0.78" stop-color="#000" stop-opacity="0.36"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;
  return grid(file, 112, `<circle cx="12" cy="12" r="9" fill="url(#d)"/>${glyph(C.white, 0.78)}`, defs);
}

/** Skip glyph: a triangle and a bar; `dir` 1 points right (next), -1 left (previous). */
function skip(file: string, dir: 1 | -1): Picture {
  const x = (v: number) => 12 + dir * (v - 12);
  const tri = `M${x(7)},6.6 L${x(15.2)},11.3 Q${x(16.3)},12 ${x(15.2)},12.7 L${x(7)},17.4 Q${x(6)},17.9 ${x(6)},16.7 L${x(6)},7.3 Q${x(6)},6.1 ${x(7)},6.6Z`;
  const bar = `<rect x="${dir === 1 ? 16.4 : 5.4}" y="6.2" width="2.2" height="11.6" rx="1.1" fill="${C.ink}"/>`;
  return grid(file, 130, `<path d="${tri}" fill="${C.ink}"/>${bar}`);
}

/** The loop arrows shared by the sequential and repeat-one modes. */
const loop =
  'M4.5 12.5V10a3.5 3.5 0 0 1 3.5-3.5h11 M16 3.5l3 3-3 3 M19.5 11.5V14a3.5 3.5 0 0 1-3.5 3.5H5 M8 20.5l-3-3 3-3';

/** The favourite heart of the player screen. */
const heart =
  'M12 19.6s-7.6-4.4-7.6-10.1A4.2 4.2 0 0 1 12 7.1a4.2 4.2 0 0 1 7.6 2.4c0 5.7-7.6 10.1-7.6 10.1z';

/** Every glyph icon of the player screen, its panel, the centre button and the lists. */
export function iconPictures(): Picture[] {
  const ink = C.ink;
  return [
    panelButton('playPanel_btn_play.png', playGlyph),
    panelButton('playPanel_btn_pause.png', pauseGlyph),
    skip('playPanel_btn_prev.png', -1),
    skip('playPanel_btn_next.png', 1),
    grid('type_play_one.png', 96, line(loop, ink)),
    grid(
      'type_play_two.png',
      96,
      line(
        'M3 7h2.6c4.6 0 6.2 10 10.8 10H20 M17 14l3 3-3 3 M3 17h2.6c1.6 0 2.8-1.2 3.8-3 M13 10c1-1.8 2.2-3 3.8-3H20 M17 4l3 3-3 3',
        ink,
      ),
    ),
    grid('type_play_three.png', 96, line(loop, ink) + line('M10.9 10.4l1.5-1.1v5.4', ink, 1.5)),
    grid(
      'some_story.png',
      96,
      line('M3.5 6h11 M3.5 10.5h11 M3.5 15h7 M19.5 16.2V6.5l2 1', ink) +
        `<circle cx="17.4" cy="16.6" r="2.2" fill="none" stroke="${ink}" stroke-width="${STROKE}"/>`,
    ),
    grid('story_save.png', 96, line(heart, ink)),
    // The same heart filled: the current track is already a favourite.
    grid('story_saved.png', 96, `<path d="${heart}" fill="#F2607A"/>${line(heart, ink)}`),
    grid(
      'set_time.png',
      96,
      `<circle cx="10" cy="14" r="7" fill="none" stroke="${ink}" stroke-width="${STROKE}"/>${line('M10 10.4V14l2.5 1.5', ink)}${crescentPath(19.2, 5, 2.8, ink)}`,
    ),
    {
      file: 'assets/images/audio_play.png',
      width: 112,
      height: 112,
      svg: doc(
        112,
        112,
        `<circle cx="12" cy="12" r="12" fill="url(#y)"/>${lifted(playGlyph, 0.95)}`,
        radial('y', ['#FFE447', C.yellow], 0.4, 0.3, 0.8),
        '0 0 24 24',
      ),
    },
    overlayButton('audio_btn_play.png', playGlyph),
    overlayButton('audio_btn_pause.png', pauseGlyph),
    grid(
      'tableViewCellPlay.png',
      68,
      `<circle cx="12" cy="12" r="10.4" fill="#FFF6C4" stroke="${C.yellow}" stroke-width="1.8"/>${playGlyph('#F5AA00', 0.72)}`,
    ),
    grid(
      'musicfilesize.png',
      30,
      line('M6.5 3h7.5l4.5 4.5V21h-12z M14 3v4.5h4.5', C.grey, 2) +
        line('M9.5 13h5 M9.5 16.8h3.5', C.grey, 2),
    ),
    grid(
      'list_search_pressed.png',
      60,
      `<circle cx="10.5" cy="10.5" r="6.3" fill="none" stroke="${C.grey}" stroke-width="2"/>${line('M15.3 15.3L20 20', C.grey, 2.4)}`,
    ),
    grid(
      'change_songlist.png',
      70,
      line(
        'M19.5 10.5A7.8 7.8 0 0 0 5.6 7.4 M5 3.5v4.2h4.2 M4.5 13.5a7.8 7.8 0 0 0 13.9 3.1 M19 20.5v-4.2h-4.2',
        '#BDBDBD',
        2,
      ),
    ),
  ];
}
