/** Album and category covers: one square pastel scene per picture file the catalogue names. */
import { babyFace, bird, fetus, flower, mother, sprout } from './figures.ts';
import {
  bow,
  drum,
  gramophone,
  grandPiano,
  guzheng,
  harp,
  headphones,
  keyArc,
  maraca,
  saxophone,
  tambourine,
  violin,
  xylophone,
} from './instruments.ts';
import type { Picture } from './output.ts';
import { bokeh, C, cloud, doc, heart, linear, n, note, notes, rng, sparkle, star, twinkles } from './svg.ts';
import {
  block,
  brain,
  bulb,
  cradle,
  crescentPath,
  leaf,
  peaks,
  pine,
  puzzlePiece,
  rainbow,
  sheetMusic,
  snowflake,
  storybook,
  sun,
  teacup,
  toyTrain,
  trebleClef,
} from './things.ts';

/**
 * Side of the square canvas in SVG units. The backdrop and the picture size follow it, but the
 * scenes, `ground` and `trimesterMark` use literal coordinates such as 180 for the centre and 360
 * for the far edge, so a new value here would leave the artwork at its old scale.
 */
const S = 360;

/** A cover: background gradient, soft bokeh and the scene on top. */
function cover(
  file: string,
  bg: [string, string],
  scene: (r: () => number) => string,
  glow: string = C.white,
): Picture {
  // One generator per cover, made from its file name and shared: the template below calls `bokeh`
  // before `scene`, so the scene draws its numbers after the backdrop has taken its own.
  const r = rng(file);
  // The rectangle finds its gradient through the id `bg`, which the `linear('bg', ...)` definition
  // given to `doc` supplies, so the two names must stay equal. SVG paints in document order, so
  // the scene has to come last or the bokeh would lie over it.
  const body = `<rect width="${S}" height="${S}" fill="url(#bg)"/>${bokeh(r, S, S, [glow, C.white], 6, 0.4)}${scene(r)}`;
  return {
    file: `assets/images/${file}`,
    width: S,
    height: S,
    svg: doc(S, S, body, linear('bg', bg, 0.3, 1)),
  };
}

/** A soft round halo that lifts the main motif off the background. */
const halo = (cx: number, cy: number, r: number, fill = C.white, o = 0.55) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="${o}"/>`;

/** A gentle ground band across the bottom of the cover. */
const ground = (y: number, fill: string) =>
  `<path d="M0,${y} Q90,${y - 22} 180,${y - 6} T360,${y - 10} L360,360 L0,360Z" fill="${fill}"/>`;

/** One to three small hearts in the corner, marking the trimester. */
const trimesterMark = (count: number, fill: string) =>
  Array.from({ length: count }, (_, i) => heart(300 - i * 30, 46, 11, fill)).join('');

/** A pregnant mother with a sprout that grows with her; one cover per trimester. */
function trimester(
  file: string,
  k: number,
  bg: [string, string],
  body: string,
  arm: string,
  mark: string,
): Picture {
  // `cover` runs this callback at once and passes in its generator, used here only for the
  // twinkles. The number `k` drives belly, sprout and hearts together: `k` = 2 gives a bump of
  // 0.6, a sprout growth of (2 - 1) / 2 + 0.1 = 0.6 and two hearts.
  return cover(file, bg, (r) => {
    // Trimesters count from 1 and the array from 0, hence `k - 1`. A `k` outside 1 to 3 finds no
    // entry and falls back to the full bump of 1.
    const bump = [0.25, 0.6, 1][k - 1] ?? 1;
    // The growth values 0.1, 0.6 and 1.1 fall into the three branches of `sprout`: bare stem,
    // heart bud, open flower. The ground is painted before the mother and the sprout, whose feet
    // and base (y 330 and 322) lie below its top edge, so both stand on it.
    return `${halo(165, 190, 128)}${ground(320, C.white)}${mother(150, 330, 270, bump, body, arm)}${sprout(272, 322, 130, (k - 1) / 2 + 0.1)}${trimesterMark(k, mark)}${twinkles(r, 210, 90, 110, 90, C.white, 4)}`;
  });
}

/** Every album and category cover, keyed by the file names of the catalogue tables. */
export function albumPictures(): Picture[] {
  // Each entry is built as the array is evaluated, and inside a scene the order of the strings is
  // the painting order: a shape placed later covers what came before.
  return [
    cover('1.webp', [C.blush, C.pink], (r) => {
      // The last argument of `heart` is a ready-made attribute string, so it needs its own quotes
      // around the value.
      const hearts = heart(236, 180, 16, C.white) + heart(268, 140, 11, C.white, 'opacity="0.85"');
      // She listens: a headphone band over her head and a cup at her ear.
      const phones = `<path d="M156,88 C150,50 188,48 184,82" fill="none" stroke="${C.deepRose}" stroke-width="6" stroke-linecap="round"/><rect x="153" y="78" width="14" height="22" rx="7" fill="${C.deepRose}"/>`;
      return `${halo(170, 200, 130)}${mother(160, 338, 290, 0.75, '#EE93AD', C.deepRose)}${phones}${hearts}${note(282, 210, 26, C.deepRose)}${notes(250, 100, 18, C.white)}${twinkles(r, 40, 40, 90, 120, C.white, 4)}`;
    }),
    cover('3.webp', [C.mint, C.sky], () => {
      const l =
        leaf(70, 280, 26, -40, C.jade, C.mint) +
        leaf(300, 90, 20, 30, C.jade, C.mint) +
        leaf(96, 90, 16, -20, '#A8DDC4', C.mint);
      return `${halo(180, 210, 120)}${l}${teacup(180, 240, 95, C.white, '#E7F6EF')}${heart(180, 250, 16, C.jade)}${note(240, 110, 26, C.deepJade)}${note(118, 122, 18, C.white)}${notes(270, 180, 16, C.white)}`;
    }),
    cover('4.webp', [C.lilac, '#F3D9EE'], (r) => {
      return `${halo(180, 180, 135)}${bow(70, 300, 300, 70)}${violin(170, 190, 0.72, 24)}${note(285, 205, 24, C.deepLavender)}${note(70, 120, 20, C.deepLavender)}${twinkles(r, 40, 230, 280, 110, C.white, 5)}`;
    }),
    cover('5.webp', [C.peach, C.butter], (r) => {
      return `${halo(180, 190, 130)}${saxophone(170, 196, 0.85, 12)}${note(272, 96, 26, C.coral)}${notes(246, 160, 16, C.brown)}${note(70, 250, 18, C.coral)}${twinkles(r, 30, 40, 100, 120, C.white, 4)}`;
    }),
    cover(
      '6.webp',
      [C.butter, '#FFE1B8'],
      (r) => {
        const orbit = star(70, 120, 16, C.white) + star(292, 230, 14, C.white) + star(280, 96, 10, C.amber);
        // The note is passed into `bulb` as markup, so it becomes part of that drawing instead of
        // a layer of its own here.
        return `${halo(180, 170, 120)}${bulb(180, 160, 80, note(170, 180, 44, C.white))}${orbit}${twinkles(r, 40, 240, 280, 80, C.amber, 4)}`;
      },
      C.yellow,
    ),
    cover('7.webp', [C.sky, C.lilac], (r) => {
      return `${halo(180, 200, 130)}${keyArc(180, 350, 200, 120)}${note(126, 150, 28, C.deepBlue)}${notes(190, 120, 20, C.deepLavender)}${note(258, 170, 22, C.white)}${twinkles(r, 40, 40, 280, 80, C.white, 5)}`;
    }),
    cover('8.webp', [C.sky, C.mint], () => {
      // Leaves are joined to the branch string so that they stay beneath the birds, which are
      // painted afterwards.
      const branch = `<path d="M20,250 Q150,210 340,236" fill="none" stroke="#9C7356" stroke-width="9" stroke-linecap="round"/>${leaf(80, 252, 16, 200, C.jade, C.mint)}${leaf(250, 246, 18, 160, C.jade, C.mint)}${leaf(310, 222, 14, 30, '#A8DDC4', C.mint)}`;
      // The birds are placed so that their undersides meet the branch: a body reaches 0.85 of its
      // radius down, so the first ends at 196 + 0.85 * 44 = 233.4, where the branch line runs at
      // about y 229. Changing a bird's size means changing its `cy` as well.
      return `${sun(290, 70, 30, false)}${cloud(90, 80, 30, C.white, 0.9)}${branch}${bird(130, 196, 44, C.pink, C.rose)}${bird(246, 202, 36, C.honey, C.amber)}${note(96, 140, 20, C.deepBlue)}${note(180, 120, 16, C.white)}${notes(240, 130, 14, C.deepJade)}${ground(330, '#A8DDC4')}`;
    }),
    cover('9.webp', [C.blush, C.peach], () => {
      // The landscape is cut to a circle of radius 122 by the clip path `w`. The frame is drawn
      // outside the clipped group, with radius 126 and stroke 8, so it covers 122 to 130: its
      // inner edge meets the cut and its outer edge meets the cream disc. Change these radii
      // together.
      const window = `<circle cx="180" cy="190" r="130" fill="#FFF8EE"/><clipPath id="w"><circle cx="180" cy="190" r="122"/></clipPath><g clip-path="url(#w)"><circle cx="240" cy="140" r="24" fill="#F6A38E"/>${peaks(
        [
          [120, 110, 120],
          [200, 90, 90],
          [280, 110, 130],
        ],
        300,
        '#C9D9E3',
      )}${peaks(
        [
          [80, 120, 70],
          [220, 140, 60],
        ],
        320,
        '#A9C6C9',
      )}<rect x="40" y="300" width="300" height="40" fill="#BFD6D4"/></g><circle cx="180" cy="190" r="126" fill="none" stroke="#E7B8A0" stroke-width="8"/>`;
      // Two blossoms sit at the ends of the two twigs, near (130, 110) and (110, 36), and hide the
      // round line caps. The branch is outside the clip, so it can reach in from the cover's edge
      // across the window frame.
      const branch = `<path d="M0,60 Q80,70 130,110 M70,72 Q84,44 110,36" fill="none" stroke="#8A5A4A" stroke-width="6" stroke-linecap="round"/>${flower(128, 110, 14, '#F7B3C2', C.yellow)}${flower(110, 36, 12, '#F7B3C2', C.yellow)}${flower(60, 68, 11, '#FBD0DA', C.yellow)}`;
      return `${window}${branch}${note(290, 300, 20, '#C9786A')}`;
    }),
    cover('10.webp', [C.sky, C.butter], (r) => {
      return `${rainbow(180, 260, 140, 18)}${cloud(60, 250, 26, C.white)}${cloud(300, 250, 26, C.white)}${ground(290, '#BDE6C8')}${toyTrain(250, 300, 68)}${twinkles(r, 40, 30, 280, 60, C.white, 5)}`;
    }),
    cover('11.webp', ['#E4F5EC', '#BFE3D3'], () => {
      const blossoms = flower(70, 70, 14, '#F7B3C2', C.yellow) + flower(98, 96, 10, '#FBD0DA', C.yellow);
      // In the wave each `t` mirrors the previous control point, so crests and troughs alternate
      // without being spelled out. Five pieces of 80 from x 20 end at 420, past the right edge, so
      // no line end shows there.
      return `<circle cx="262" cy="86" r="40" fill="#FFF6DC"/>${blossoms}${halo(180, 210, 120)}${guzheng(180, 200, 0.95, -28)}${note(110, 290, 22, C.deepJade)}${note(290, 230, 18, C.deepJade)}<path d="M20,320 q40,-20 80,0 t80,0 t80,0 t80,0 t80,0" fill="none" stroke="#fff" stroke-width="5" opacity="0.8"/>`;
    }),
    cover('12.webp', [C.lilac, C.sky], () => {
      // The same ellipse twice, turned by -20 and 25 degrees about the cover's centre. Both are
      // painted before the brain, so the rings pass behind it.
      const orbit = `<ellipse cx="180" cy="180" rx="150" ry="52" fill="none" stroke="#fff" stroke-width="4" opacity="0.9" transform="rotate(-20 180 180)"/><ellipse cx="180" cy="180" rx="150" ry="52" fill="none" stroke="#fff" stroke-width="4" opacity="0.6" transform="rotate(25 180 180)"/>`;
      return `${halo(180, 180, 110)}${orbit}${brain(180, 180, 78, '#F6BDCB', '#E28FA6')}${note(56, 150, 22, C.deepLavender)}${note(306, 230, 22, C.deepBlue)}${star(292, 96, 12, C.yellow)}${star(70, 262, 10, C.yellow)}`;
    }),
    cover('13.webp', [C.sky, C.mint], (r) => {
      const waves = `<path d="M40,300 q25,-24 50,0 t50,0 t50,0 t50,0 t50,0 t50,0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.9"/>`;
      // Face and headphones share the centre (180, 176) and have to move together. The headphones
      // come second so that they lie over the ears.
      return `${halo(180, 175, 118)}${babyFace(180, 176, 82, false)}${headphones(180, 176, 0.98, C.deepBlue, C.blue)}${waves}${note(60, 96, 22, C.deepBlue)}${note(296, 100, 18, C.deepJade)}${twinkles(r, 40, 40, 280, 40, C.white, 4)}`;
    }),
    cover('14.webp', [C.peach, C.butter], () => {
      // The motif on a block is given in cover coordinates, offset from the block by half its
      // side: 60 + 42 = 102 and 232 + 42 = 274 for the heart. Moving a block therefore means
      // moving its motif too.
      const b1 = block(60, 232, 84, C.pink, C.blush, C.rose, heart(102, 274, 20, C.white));
      const b2 = block(162, 232, 84, C.sky, '#E5F3FC', C.blue, star(204, 274, 22, C.white));
      const b3 = block(112, 136, 84, C.mint, '#E7F7F0', C.jade, note(148, 192, 30, C.white));
      return `${halo(180, 200, 130)}${b1}${b2}${b3}${ground(330, '#FFE9C9')}${sparkle(284, 120, 14, C.white)}${sparkle(72, 98, 10, C.white)}`;
    }),
    cover(
      '15.webp',
      ['#B9B5E8', '#EADFF7'],
      (r) => {
        // The pink cloth is a thin sling: its upper edge dips to about y 268, just under the face,
        // whose circle ends at 212 + 44 = 256.
        return `${crescentPath(176, 186, 118, '#FFF1B8')}${babyFace(152, 212, 44, true)}<path d="M92,236 Q150,300 232,238 Q200,282 150,284 Q110,282 92,236Z" fill="#F9D6E0"/>${cloud(290, 290, 30, C.white, 0.9)}${cloud(70, 320, 24, C.white, 0.8)}${twinkles(r, 230, 30, 110, 140, '#FFF6C8', 6)}${star(300, 60, 10, '#FFF1B8')}`;
      },
      '#FFF6DC',
    ),
    cover('16.webp', ['#FBE1EA', C.lilac], (r) => {
      let staff = '';
      // Adding the same `i * 12` to all four y values keeps the five staff lines parallel; the
      // left ends run from 230 to 278.
      for (let i = 0; i < 5; i++)
        staff += `<path d="M0,${230 + i * 12} C90,${190 + i * 12} 220,${290 + i * 12} 360,${220 + i * 12}" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.9"/>`;
      return `${halo(180, 170, 120)}${staff}${trebleClef(170, 176, 96, C.deepLavender)}${star(260, 86, 16, C.yellow)}${star(300, 150, 10, C.yellow)}${star(76, 110, 12, C.yellow)}${twinkles(r, 40, 40, 280, 100, C.white, 4)}`;
    }),
    cover('17.webp', [C.butter, C.mint], () => {
      return `${halo(180, 190, 135)}${xylophone(176, 240, 0.82, -8)}${tambourine(92, 110, 0.62)}${maraca(270, 120, 0.62, 24, C.rose)}${maraca(236, 132, 0.55, -16, C.jade)}${note(180, 70, 20, C.deepJade)}`;
    }),
    cover(
      '18.webp',
      ['#9CA6DC', '#DCD6F3'],
      (r) => {
        // The floor begins at y 300 and the darker ellipse at 304 serves as a shadow, so the piano
        // placed at y 302 appears to stand on it.
        const floor = `<rect x="0" y="300" width="360" height="60" fill="#7F88BE"/><ellipse cx="190" cy="304" rx="150" ry="10" fill="#6C75A8"/>`;
        return `<circle cx="270" cy="80" r="48" fill="#FFF6DC" opacity="0.35"/><circle cx="270" cy="80" r="36" fill="#FFF6DC"/>${twinkles(r, 20, 20, 200, 120, '#FFF6DC', 7)}${floor}${grandPiano(200, 302, 0.82, '#4E5470')}${note(96, 150, 22, '#FFF6DC')}${notes(130, 110, 14, '#FFF6DC')}`;
      },
      '#E9E2FF',
    ),
    cover('19.webp', [C.sky, '#F3FAFF'], () => {
      // The water starts at y 250, a little above the mountain bases at 252 and 254, and is
      // painted after them, so it hides their lower edge.
      const lake = `<rect x="0" y="250" width="360" height="110" fill="#A9D6F0"/><path d="M40,280 h70 M200,300 h90 M120,320 h60" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;
      const trees =
        pine(42, 260, 90, C.deepJade) +
        pine(78, 262, 64, C.jade) +
        pine(312, 262, 84, C.deepJade) +
        pine(282, 262, 56, C.jade);
      // Layers run from far to near: clouds, back range, front range, lake, then the pines, whose
      // bases at 260 and 262 stand over the water's upper edge.
      return `${cloud(90, 70, 26, C.white)}${cloud(270, 96, 20, C.white, 0.9)}${peaks(
        [
          [130, 110, 170],
          [240, 120, 140],
        ],
        252,
        '#9EC3E6',
        C.white,
      )}${peaks(
        [
          [60, 90, 80],
          [320, 90, 96],
        ],
        254,
        '#B9D8EE',
      )}${lake}${trees}${sparkle(200, 60, 10, C.white)}`;
    }),
    cover(
      '21.webp',
      [C.butter, C.peach],
      () => {
        const flowers =
          flower(60, 300, 22, C.white, C.yellow) +
          flower(130, 316, 18, C.pink, C.yellow) +
          flower(230, 310, 20, C.white, C.amber) +
          flower(302, 296, 24, C.pink, C.yellow);
        return `${sun(180, 150, 70)}${ground(300, '#BDE6C8')}${flowers}${heart(300, 84, 14, C.rose)}${heart(60, 90, 10, C.rose)}`;
      },
      C.yellow,
    ),
    trimester('101.webp', 1, ['#FFF3E6', '#FFD5BE'], '#F7A889', '#E98A6A', '#F39A4A'),
    trimester('102.webp', 2, ['#EAF6FD', '#BEE1F6'], '#7DBDE6', '#5AA3D3', '#3FA4E6'),
    trimester('103.webp', 3, ['#EEF8E8', '#C9E9BF'], '#8CCB8A', '#6DB16B', '#7DBB45'),
    cover('cateory1.webp', [C.blush, '#FFD1DE'], (r) => {
      return `${heart(180, 190, 128, '#F7B6C8')}${heart(180, 186, 108, '#FFE0E8')}${fetus(184, 196, 54, '#FFD6C4', '#F2AE97')}${note(290, 90, 22, C.deepRose)}${note(66, 110, 18, C.deepRose)}${twinkles(r, 40, 260, 280, 80, C.white, 5)}`;
    }),
    cover('cateory2.webp', [C.cream, C.peach], () => {
      const quill = `<path d="M250,300 C270,220 300,140 330,70 C300,110 260,170 250,300Z" fill="#fff" stroke="#E7B8A0" stroke-width="3"/><path d="M252,296 L316,100" stroke="#E7B8A0" stroke-width="3"/>`;
      return `${sheetMusic(150, 190, 170, 220, -12, C.cocoa)}${sheetMusic(196, 186, 170, 220, 8, C.brown)}${quill}${sparkle(60, 70, 12, C.white)}`;
    }),
    cover('cateory3.webp', [C.sky, C.lilac], () => {
      return `${halo(180, 190, 130)}${harp(128, 180, 0.68)}${drum(250, 258, 0.62)}${note(258, 110, 24, C.deepLavender)}${note(300, 170, 16, C.deepBlue)}`;
    }),
    cover('cateory4.webp', [C.mint, C.butter], () => {
      // `x` is the pot's middle and `w` half the width of its body at the top; the rim overhangs
      // by a tenth of `w` on each side. For `pot(70, 26, ...)` the body narrows from 52 to 39
      // units and ends at 270 + 28.6 = 298.6.
      const pot = (x: number, w: number, fill: string) =>
        `<path d="M${n(x - w)},270 L${n(x + w)},270 L${n(x + w * 0.75)},${n(270 + w * 1.1)} L${n(x - w * 0.75)},${n(270 + w * 1.1)}Z" fill="${fill}"/><rect x="${n(x - w * 1.1)}" y="262" width="${n(w * 2.2)}" height="14" rx="7" fill="${fill}"/>`;
      // Pots are painted after the sprouts, so the rims (y 262 to 276) cover the stem bases at
      // 266. Growth 0.1, 0.5 and 1 shows bare leaves, a bud and a flower.
      return `${halo(180, 200, 135)}${sprout(70, 266, 80, 0.1)}${sprout(180, 266, 130, 0.5)}${sprout(290, 266, 170, 1)}${pot(70, 26, C.coral)}${pot(180, 30, C.blue)}${pot(290, 34, C.jade)}${heart(180, 70, 16, C.rose)}`;
    }),
    cover('cateory5.webp', [C.lilac, C.pink], (r) => {
      return `${halo(180, 200, 135)}${gramophone(170, 320, 0.95)}${notes(260, 130, 18, C.deepLavender)}${note(296, 200, 20, C.white)}${star(70, 90, 16, C.yellow)}${twinkles(r, 40, 140, 80, 120, C.white, 3)}`;
    }),
    cover('cateory6.webp', [C.sky, C.butter], () => {
      return `${halo(180, 190, 135)}${puzzlePiece(136, 146, 40, C.rose)}${puzzlePiece(224, 150, 40, C.yellow, 90)}${puzzlePiece(140, 236, 40, C.jade, 270)}${puzzlePiece(230, 240, 40, C.lavender, 180)}${star(290, 76, 16, C.amber)}${sparkle(70, 80, 12, C.white)}${sparkle(300, 300, 10, C.white)}`;
    }),
    cover('cateory7.webp', [C.mint, C.sky], () => {
      // Draws a quarter disc from angle `a0` onwards. As y points down in SVG, growing angles turn
      // clockwise: `q(0, ...)` goes from (310, 180) to (180, 310), the lower right quarter. The
      // sweep flag 1 matches that direction; with 0 the arc would bend inwards.
      const q = (a0: number, fill: string) => {
        const a1 = a0 + Math.PI / 2;
        const p = (a: number) => `${n(180 + Math.cos(a) * 130)},${n(180 + Math.sin(a) * 130)}`;
        return `<path d="M180,180 L${p(a0)} A130,130 0 0 1 ${p(a1)}Z" fill="${fill}"/>`;
      };
      const spring = flower(128, 128, 26, C.white, C.yellow) + flower(96, 160, 12, '#FFE4EC', C.yellow);
      const summer = sun(232, 128, 24, false);
      const autumn =
        leaf(232, 232, 30, 30, '#F29A6B', '#FFE6D6') + leaf(262, 206, 16, -30, C.amber, '#FFF2D0');
      const winter = snowflake(128, 232, 32, C.white);
      // Starting at `Math.PI`, the quarters go clockwise from the upper left, in step with the
      // four motifs. Ring and cross come after the quarters to cover their seams, and before the
      // motifs.
      return `${q(Math.PI, '#F9C2D1')}${q(-Math.PI / 2, '#FFF0A8')}${q(0, '#FFD5B5')}${q(Math.PI / 2, '#B9DDF5')}<circle cx="180" cy="180" r="130" fill="none" stroke="#fff" stroke-width="8"/><path d="M180,50 V310 M50,180 H310" stroke="#fff" stroke-width="8"/>${spring}${summer}${autumn}${winter}`;
    }),
    cover(
      'cateory8.webp',
      ['#C9C4F0', C.sky],
      (r) => {
        // The thread ends at 70 + `len`, but `item` carries its own position, so the caller must
        // make the two agree. The star at y 120 has a thread ending at 110, inside its top, and is
        // painted over that end.
        const hang = (x: number, len: number, item: string) =>
          `<line x1="${x}" y1="70" x2="${x}" y2="${70 + len}" stroke="#fff" stroke-width="2.5"/>${item}`;
        const mobile = `<path d="M90,70 Q180,52 270,70" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><line x1="180" y1="20" x2="180" y2="62" stroke="#fff" stroke-width="3"/>${hang(100, 40, star(100, 120, 14, C.yellow))}${hang(150, 62, crescentPath(150, 144, 18, '#FFF1B8'))}${hang(210, 50, cloud(210, 130, 14, C.white))}${hang(258, 36, heart(258, 116, 12, C.rose))}`;
        // The sleeping face goes into `cradle` as markup, though its position is still in cover
        // coordinates, so moving the cradle means moving the face.
        return `${halo(180, 240, 110, C.white, 0.4)}${mobile}${cradle(180, 260, 96, '#F9D6E0', C.rose, babyFace(140, 222, 32, true))}${twinkles(r, 30, 150, 60, 120, C.white, 3)}`;
      },
      '#FFF6DC',
    ),
    cover(
      'story.webp',
      [C.lilac, '#FFDCE6'],
      (r) => {
        return `${halo(180, 200, 135)}${storybook(180, 236, 88)}${twinkles(r, 40, 30, 280, 70, C.white, 6)}${crescentPath(66, 70, 22, '#FFF1B8')}`;
      },
      '#FFF6DC',
    ),
  ];
}
