/**
 * The subjects of the week pictures: cells, seeds, fruit and vegetables, each as the week's text
 * names it, and the baby at full term. Each is drawn in a frame of radius 100 around the origin and
 * placed with `placeFruit`.
 */
import { babyFace } from './figures.ts';
import { heart, n, sparkle, star } from './svg.ts';

type Draw = () => string;

const shine = (x: number, y: number, rx: number, ry: number, rot = -30) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity="0.45" transform="rotate(${rot} ${x} ${y})"/>`;
const leafAt = (x: number, y: number, s: number, rot: number, fill = '#7CC47F') =>
  `<path d="M0,0 C${s * 0.4},${-s * 0.5} ${s},${-s * 0.5} ${s * 1.3},0 C${s},${s * 0.45} ${s * 0.4},${s * 0.45} 0,0Z" fill="${fill}" transform="translate(${x} ${y}) rotate(${rot})"/>`;
const stem = (x: number, y: number, h: number, colour = '#8A6446') =>
  `<path d="M${x},${y} q2,${-h * 0.6} ${h * 0.25},${-h}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;
const round = (r: number, fill: string, extra = '') => `<circle r="${r}" fill="${fill}" ${extra}/>`;

/** A glowing cell; `count` cells cling together as it divides. */
const cells =
  (count: number): Draw =>
  () => {
    const spots: [number, number][] =
      count === 1
        ? [[0, 0]]
        : count === 2
          ? [
              [-26, 0],
              [26, 0],
            ]
          : [
              [-24, -20],
              [24, -20],
              [-24, 22],
              [24, 22],
              [0, 0],
            ];
    const r = count === 1 ? 62 : count === 2 ? 36 : 30;
    const inner = spots
      .map(
        ([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFE3EA" stroke="#F6A9BE" stroke-width="5"/>`,
      )
      .join('');
    return `<circle r="92" fill="#FFF4F7" opacity="0.9"/><circle r="92" fill="none" stroke="#F9C9D6" stroke-width="6" stroke-dasharray="4 12" stroke-linecap="round"/>${inner}${count === 1 ? heart(0, 0, 20, '#F29BB2') : ''}${sparkle(66, -62, 14, '#FFD24A')}`;
  };

const poppy: Draw = () =>
  `<circle r="50" fill="#6E6A86"/>${shine(-14, -16, 14, 8)}${sparkle(58, -50, 16, '#FFD24A')}${sparkle(-56, 40, 10, '#FFD24A')}`;
const sesame: Draw = () =>
  `<path d="M0,-66 C34,-40 40,30 0,62 C-40,30 -34,-40 0,-66Z" fill="#FFF1D6" stroke="#E6C08A" stroke-width="6"/>${shine(-10, -14, 8, 20, 10)}`;
const bean: Draw = () =>
  `<path d="M-60,-10 C-60,-50 -10,-56 10,-36 C24,-22 40,-40 58,-20 C80,6 50,54 0,52 C-40,50 -60,30 -60,-10Z" fill="#9ED27F"/>${shine(-26, -18, 16, 8)}`;
const blueberry: Draw = () =>
  `${round(80, '#6E8FD8')}${shine(-28, -30, 24, 14)}${star(0, -56, 20, '#4E69B0', 5, 0.5)}`;
const raspberry: Draw = () => {
  let d = '';
  for (const [x, y] of [
    [-30, -30],
    [0, -40],
    [30, -30],
    [-40, 0],
    [-10, -8],
    [20, -6],
    [44, 6],
    [-26, 30],
    [4, 26],
    [32, 34],
    [-4, 56],
  ])
    d += `<circle cx="${x}" cy="${y}" r="22" fill="#F07A90"/><circle cx="${(x ?? 0) - 6}" cy="${(y ?? 0) - 6}" r="5" fill="#fff" opacity="0.5"/>`;
  return `${d}${leafAt(-4, -62, 28, -150)}${leafAt(4, -62, 28, -30)}`;
};
const grapes: Draw = () => {
  let berries = '';
  const rows: [number, number[]][] = [
    [-40, [-48, -16, 16, 48]],
    [-8, [-32, 0, 32]],
    [24, [-16, 16]],
    [56, [0]],
  ];
  for (const [y, xs] of rows)
    for (const [i, x] of xs.entries())
      berries += `<circle cx="${x}" cy="${y}" r="22" fill="${i % 2 ? '#8565BE' : '#9B7BD0'}"/><circle cx="${x - 7}" cy="${y - 7}" r="6" fill="#fff" opacity="0.4"/>`;
  return `${stem(0, -58, 26, '#8A6446')}${leafAt(6, -70, 40, -30)}${berries}`;
};
const kumquat: Draw = () =>
  `<ellipse rx="62" ry="74" cy="6" fill="#FFA63D"/><ellipse rx="62" ry="74" cy="6" fill="none" stroke="#F28C28" stroke-width="5"/><g fill="#F28C28" opacity="0.55"><circle cx="22" cy="-10" r="3"/><circle cx="-6" cy="30" r="3"/><circle cx="30" cy="36" r="3"/><circle cx="-30" cy="-4" r="3"/></g>${shine(-24, -30, 16, 10)}${stem(0, -66, 14, '#6E8F4E')}${leafAt(4, -72, 38, -25)}`;
const plum: Draw = () =>
  `<ellipse rx="78" ry="74" cy="6" fill="#A4487A"/><ellipse rx="60" ry="54" cx="-8" cy="-4" fill="#C06A96" opacity="0.45"/><path d="M6,-66 C-22,-30 -22,40 4,78" fill="none" stroke="#86345F" stroke-width="6" stroke-linecap="round"/>${shine(-36, -30, 16, 9)}${stem(6, -66, 18, '#6E5040')}`;
const pomegranate: Draw = () =>
  `<path d="M-22,-64 L-28,-92 L-10,-78 L0,-98 L10,-78 L28,-92 L22,-64Z" fill="#C93C3E" stroke="#B53234" stroke-width="4" stroke-linejoin="round"/>${round(78, '#E2504F', 'cy="10"')}<circle cy="10" r="78" fill="none" stroke="#C93C3E" stroke-width="5"/>${shine(-36, -22, 20, 11)}<g fill="#F6A3A0" opacity="0.7"><circle cx="30" cy="34" r="4"/><circle cx="44" cy="18" r="3"/><circle cx="20" cy="52" r="3"/></g>`;
const sweetPotato: Draw = () =>
  `<g transform="rotate(-22)"><path d="M-100,4 C-92,-4 -84,-8 -76,-12 M92,2 C98,6 102,12 104,20" fill="none" stroke="#93405A" stroke-width="5" stroke-linecap="round"/><path d="M-80,-6 C-66,-40 -24,-52 20,-48 C60,-44 88,-22 92,2 C88,30 50,50 2,50 C-40,50 -72,32 -80,-6Z" fill="#B5546A"/><path d="M-40,-28 c6,3 10,3 16,0 M10,-34 c6,3 10,3 16,0 M-20,22 c6,3 10,3 16,0 M40,10 c6,3 10,3 16,0" fill="none" stroke="#93405A" stroke-width="4" stroke-linecap="round"/>${shine(-34, -20, 22, 8, -4)}</g>`;
const napaCabbage: Draw = () =>
  `<g transform="rotate(14)"><path d="M-40,92 C-66,50 -64,-30 -44,-70 C-26,-98 26,-98 44,-70 C64,-30 66,50 40,92Z" fill="#F3F6E4" stroke="#DCE6C0" stroke-width="4"/><path d="M0,90 L0,-40 M-22,88 C-30,40 -30,0 -24,-30 M22,88 C30,40 30,0 24,-30" fill="none" stroke="#E2EBC9" stroke-width="5" stroke-linecap="round"/><path d="M-50,-4 C-70,-56 -44,-100 0,-98 C44,-100 70,-56 50,-4 C40,-18 30,-14 24,-24 C14,-12 -14,-12 -24,-24 C-30,-14 -40,-18 -50,-4Z" fill="#8FCB6E"/><path d="M0,-90 L0,-30 M-20,-80 C-22,-60 -20,-44 -14,-30 M20,-80 C22,-60 20,-44 14,-30" fill="none" stroke="#B6E09A" stroke-width="4" stroke-linecap="round"/></g>`;
const fig: Draw = () =>
  `<path d="M0,-80 C20,-80 16,-50 40,-30 C80,0 70,80 0,80 C-70,80 -80,0 -40,-30 C-16,-50 -20,-80 0,-80Z" fill="#A97BC4"/>${shine(-26, 0, 14, 26, 10)}${stem(0, -78, 18, '#6E8F4E')}`;
const lemon: Draw = () =>
  `<path d="M-92,0 C-80,-10 -70,-56 0,-60 C70,-56 80,-10 92,0 C80,10 70,56 0,60 C-70,56 -80,10 -92,0Z" fill="#FFE25C"/>${shine(-30, -26, 26, 10, -10)}${leafAt(40, -54, 40, -30)}`;
const peach: Draw = () =>
  `${round(80, '#FFB9A0')}<path d="M0,-78 C-26,-40 -26,40 0,78" fill="none" stroke="#F59A86" stroke-width="6"/>${shine(-36, -26, 18, 12)}${leafAt(4, -76, 44, -30)}`;
const apple: Draw = () =>
  `<path d="M0,-56 C30,-80 84,-66 84,-6 C84,50 44,86 14,76 C6,74 -6,74 -14,76 C-44,86 -84,50 -84,-6 C-84,-66 -30,-80 0,-56Z" fill="#F57C7C"/>${shine(-42, -28, 18, 12)}${stem(0, -56, 30)}${leafAt(8, -72, 40, -30)}`;
const avocado: Draw = () =>
  `<path d="M0,-88 C30,-88 40,-50 56,-12 C76,36 52,88 0,88 C-52,88 -76,36 -56,-12 C-40,-50 -30,-88 0,-88Z" fill="#4F8F4B"/><path d="M0,-70 C22,-70 32,-40 44,-8 C60,30 42,72 0,72 C-42,72 -60,30 -44,-8 C-32,-40 -22,-70 0,-70Z" fill="#D8EDA0"/><circle cx="0" cy="26" r="30" fill="#A8744E"/>${shine(-8, 16, 10, 6)}`;
const mango: Draw = () =>
  `<path d="M-70,20 C-80,-50 -10,-80 40,-60 C90,-40 90,40 40,70 C0,90 -64,70 -70,20Z" fill="#FFC24A"/><path d="M-30,-62 C0,-74 30,-70 40,-60 C60,-40 40,-30 10,-40 C-10,-46 -20,-50 -30,-62Z" fill="#F59A4A" opacity="0.7"/>${shine(-36, 10, 14, 24, 10)}${leafAt(30, -64, 44, -50)}`;
const banana: Draw = () =>
  `<path d="M-84,-40 C-70,40 10,80 80,40 C90,34 92,24 84,22 C20,40 -40,20 -64,-46Z" fill="#FFE066" stroke="#E8C23A" stroke-width="5" stroke-linejoin="round"/><path d="M-88,-44 l-8,-14 l12,-2z" fill="#8A6446"/><path d="M-60,-10 C-40,20 0,40 50,36" fill="none" stroke="#F0CD45" stroke-width="5" stroke-linecap="round"/>`;
const carrot: Draw = () =>
  `<path d="M-22,-50 L22,-50 C26,-10 12,50 0,92 C-12,50 -26,-10 -22,-50Z" fill="#FF9F4A" transform="rotate(-25)"/><path d="M-14,-26 h12 M-6,4 h12 M-10,34 h10" stroke="#E07E2E" stroke-width="5" stroke-linecap="round" transform="rotate(-25)"/><g transform="rotate(-25) translate(0 -50)">${leafAt(0, 0, 40, -110)}${leafAt(0, 0, 44, -70)}${leafAt(0, 0, 36, -90)}</g>`;
const papaya: Draw = () =>
  `<ellipse rx="52" ry="88" fill="#FFB04A" transform="rotate(30)"/><ellipse rx="34" ry="66" fill="#FF8A5C" transform="rotate(30)"/><g fill="#5C4033" transform="rotate(30)"><circle cx="-6" cy="-20" r="6"/><circle cx="8" cy="-4" r="6"/><circle cx="-8" cy="10" r="6"/><circle cx="6" cy="24" r="6"/><circle cx="-4" cy="38" r="6"/></g>`;
const grapefruit: Draw = () => {
  let seg = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * 45 * Math.PI) / 180;
    seg += `<line x1="0" y1="0" x2="${n(Math.cos(a) * 66)}" y2="${n(Math.sin(a) * 66)}" stroke="#FFE6D8" stroke-width="5"/>`;
  }
  return `${round(86, '#FFC86A')}${round(72, '#FF9A8A')}${seg}${round(8, '#FFE6D8')}`;
};
const corn: Draw = () => {
  let kernels = '';
  for (let row = 0; row < 6; row++)
    for (let col = -1; col <= 1; col++)
      kernels += `<rect x="${col * 18 - 8}" y="${-66 + row * 22}" width="16" height="18" rx="6" fill="#FFE680"/>`;
  return `<g transform="rotate(20)"><ellipse rx="36" ry="84" fill="#FFD24A"/>${kernels}<path d="M-40,84 C-70,30 -60,-20 -44,-50 C-40,0 -20,50 0,90Z" fill="#8FCB6E"/><path d="M40,84 C70,30 60,-20 44,-50 C40,0 20,50 0,90Z" fill="#7CBF5E"/></g>`;
};
const cauliflower: Draw = () =>
  `${leafAt(-10, 40, 70, 160, '#7CBF5E')}${leafAt(10, 40, 70, 20, '#8FCB6E')}<g fill="#FFF6DC" stroke="#EBDDB8" stroke-width="4"><circle cx="-40" cy="-6" r="36"/><circle cx="40" cy="-6" r="36"/><circle cx="0" cy="-34" r="40"/><circle cx="-14" cy="20" r="34"/><circle cx="20" cy="20" r="34"/></g>`;
const eggplant: Draw = () =>
  `<path d="M-30,-40 C-10,-70 40,-60 56,-20 C80,40 40,92 -10,86 C-60,80 -70,30 -50,0 C-40,-14 -36,-30 -30,-40Z" fill="#9A7CC8" transform="rotate(-20)"/>${shine(-20, 20, 12, 30, 0)}<path d="M-44,-50 C-30,-70 10,-74 24,-60 C10,-50 -10,-40 -20,-30Z" fill="#6DB36A" transform="rotate(-20)"/>${stem(-14, -64, 26, '#5A9B55')}`;
const cabbage: Draw = () =>
  `${round(86, '#A8DC8A')}<path d="M0,84 C-20,30 -20,-30 0,-84 M0,40 C-30,20 -54,0 -70,-30 M0,40 C30,20 54,0 70,-30 M0,-10 C-20,-24 -30,-40 -34,-64 M0,-10 C20,-24 30,-40 34,-64" fill="none" stroke="#7CBF5E" stroke-width="6" stroke-linecap="round"/><path d="M-86,0 C-80,60 -40,88 0,88 C-40,70 -60,40 -60,0Z" fill="#8FCB6E"/>`;
const coconut: Draw = () =>
  `${round(84, '#A9774E')}<circle r="84" fill="none" stroke="#8A5E3A" stroke-width="6" stroke-dasharray="10 14"/><circle cx="-20" cy="-24" r="10" fill="#5C4033"/><circle cx="20" cy="-24" r="10" fill="#5C4033"/><circle cx="0" cy="8" r="10" fill="#5C4033"/>${shine(-44, -44, 16, 8)}`;
const squash: Draw = () =>
  `<path d="M-20,-80 C14,-84 26,-60 26,-30 C26,-10 64,10 60,50 C56,86 -56,90 -60,50 C-64,10 -34,-10 -34,-30 C-34,-60 -40,-78 -20,-80Z" fill="#FFCB7A" transform="rotate(18)"/><path d="M-10,-60 C0,-30 -4,30 -6,70" fill="none" stroke="#F3B05A" stroke-width="6" stroke-linecap="round" transform="rotate(18)"/>${stem(4, -80, 20, '#6E8F4E')}`;
const pineapple: Draw = () => {
  let hatch = '';
  for (let i = -3; i <= 3; i++)
    hatch += `<path d="M${i * 24 - 40},-50 L${i * 24 + 40},80 M${i * 24 + 40},-50 L${i * 24 - 40},80" stroke="#E6A93A" stroke-width="4"/>`;
  return `<defs><clipPath id="pine"><ellipse cy="20" rx="56" ry="72"/></clipPath></defs><ellipse cy="20" rx="56" ry="72" fill="#FFC94A"/><g clip-path="url(#pine)">${hatch}</g><g transform="translate(0 -50)">${leafAt(0, 0, 50, -120, '#6DB36A')}${leafAt(0, 0, 50, -60, '#6DB36A')}${leafAt(0, 0, 46, -90, '#7CC47F')}</g>`;
};
const netted = (fill: string, line: string): string => {
  let net = '';
  for (let i = -2; i <= 2; i++)
    net += `<path d="M${i * 30},-84 C${i * 30 + 40},-30 ${i * 30 - 40},30 ${i * 30},84" fill="none" stroke="${line}" stroke-width="4"/>`;
  return `<defs><clipPath id="net"><circle r="86"/></clipPath></defs>${round(86, fill)}<g clip-path="url(#net)">${net}</g>`;
};
/** The long, netted melon of Xinjiang, with a slice showing its orange flesh. */
const hamiMelon: Draw = () => {
  let net = '';
  for (let i = -3; i <= 3; i++)
    net += `<path d="M${i * 26},-70 C${i * 26 + 24},-24 ${i * 26 - 24},24 ${i * 26},70" fill="none" stroke="#D9B45A" stroke-width="4"/>`;
  return `<defs><clipPath id="hami"><ellipse rx="88" ry="62"/></clipPath></defs><g transform="translate(-8 -12) rotate(-18)"><ellipse rx="88" ry="62" fill="#F2D27A"/><g clip-path="url(#hami)">${net}</g>${shine(-40, -26, 22, 9, 0)}</g><g transform="translate(46 62) rotate(-16)"><path d="M-48,0 A48,30 0 0 0 48,0Z" fill="#D9B45A"/><path d="M-42,0 A42,24 0 0 0 42,0Z" fill="#FFA866"/><path d="M-30,2 A30,12 0 0 0 30,2Z" fill="#FFC48F"/></g>`;
};
const honeydew: Draw = () => `${netted('#CDEBA6', '#B4DA86')}${shine(-36, -36, 20, 10)}`;
const lettuce: Draw = () =>
  `<path d="M-40,84 C-90,20 -60,-70 -20,-84 C-10,-40 -20,40 -10,84Z" fill="#9ED27F"/><path d="M40,84 C90,20 60,-70 20,-84 C10,-40 20,40 10,84Z" fill="#8FCB6E"/><path d="M-16,86 C-40,20 -24,-60 0,-90 C24,-60 40,20 16,86Z" fill="#B6E09A"/><path d="M0,-80 L0,84" stroke="#E6F5D6" stroke-width="6" stroke-linecap="round"/>`;
const pomelo: Draw = () => {
  let pores = '';
  for (const [x, y] of [
    [-40, 0],
    [-10, -30],
    [30, -10],
    [50, 30],
    [-30, 44],
    [10, 56],
    [14, 20],
  ])
    pores += `<circle cx="${x}" cy="${y}" r="3" fill="#C9C84A" opacity="0.7"/>`;
  return `<path d="M0,-80 C22,-80 28,-62 46,-50 C86,-26 94,30 66,64 C40,94 -40,94 -66,64 C-94,30 -86,-26 -46,-50 C-28,-62 -22,-80 0,-80Z" fill="#E4E86E"/>${pores}${shine(-40, -14, 14, 26, 20)}${stem(0, -78, 14, '#6E8F4E')}${leafAt(6, -86, 46, -20, '#6DB36A')}`;
};
const pumpkin: Draw = () =>
  `<ellipse cx="-40" cy="10" rx="50" ry="70" fill="#FFA552"/><ellipse cx="40" cy="10" rx="50" ry="70" fill="#FFA552"/><ellipse cx="0" cy="10" rx="48" ry="74" fill="#FFB866"/>${shine(-20, -20, 10, 22, 0)}${stem(0, -62, 24, '#6E8F4E')}${leafAt(6, -70, 40, -20, '#7CC47F')}`;
const watermelon: Draw = () => {
  let stripes = '';
  for (let i = -3; i <= 3; i++)
    stripes += `<path d="M${i * 26},-90 C${i * 26 + 20},-30 ${i * 26 - 20},30 ${i * 26},90" fill="none" stroke="#3E8A4E" stroke-width="10" stroke-linecap="round"/>`;
  return `<defs><clipPath id="melon"><ellipse rx="94" ry="80"/></clipPath></defs><ellipse rx="94" ry="80" fill="#6DBB6E"/><g clip-path="url(#melon)">${stripes}</g>${shine(-40, -40, 24, 10)}${stem(0, -78, 16)}`;
};
/** A whole melon with a slice cut from another beside it, for the biggest of them. */
const bigWatermelon: Draw = () => {
  let seeds = '';
  for (const x of [-26, -9, 9, 26])
    seeds += `<ellipse cx="${x}" cy="${x % 2 ? 14 : 22}" rx="3" ry="5" fill="#4A3A34"/>`;
  return `<g transform="translate(-12 -14) scale(0.86)">${watermelon()}</g><g transform="translate(48 58) rotate(-14)"><path d="M-52,0 A52,52 0 0 0 52,0Z" fill="#3E8A4E"/><path d="M-46,0 A46,46 0 0 0 46,0Z" fill="#EFF7D8"/><path d="M-40,0 A40,40 0 0 0 40,0Z" fill="#F26B6B"/>${seeds}</g>`;
};
const baby: Draw = () =>
  `<circle r="94" fill="#FFE6EC"/>${babyFace(0, 6, 66, true)}${heart(64, -64, 14, '#F29BB2')}${sparkle(-70, -56, 12, '#FFD24A')}`;

/** What a week's picture shows. */
export interface WeekSubject {
  /**
   * The thing the week's text compares the baby with ("宝宝大约有一颗葡萄那么大"), as the text
   * words it; none in the weeks before there is an embryo and at full term, which show cells and
   * the baby.
   */
  readonly name?: string;
  readonly draw: Draw;
}

/** The subject of each week's picture, from week 1 to week 40. */
export const WEEK_SUBJECTS: readonly WeekSubject[] = [
  { draw: cells(1) },
  { draw: cells(2) },
  { draw: cells(5) },
  { name: '罂粟籽', draw: poppy },
  { name: '芝麻', draw: sesame },
  { name: '扁豆', draw: bean },
  { name: '蓝莓', draw: blueberry },
  { name: '树莓', draw: raspberry },
  { name: '葡萄', draw: grapes },
  { name: '金桔', draw: kumquat },
  { name: '无花果', draw: fig },
  { name: '李子', draw: plum },
  { name: '柠檬', draw: lemon },
  { name: '桃子', draw: peach },
  { name: '苹果', draw: apple },
  { name: '牛油果', draw: avocado },
  { name: '石榴', draw: pomegranate },
  { name: '红薯', draw: sweetPotato },
  { name: '芒果', draw: mango },
  { name: '香蕉', draw: banana },
  { name: '胡萝卜', draw: carrot },
  { name: '木瓜', draw: papaya },
  { name: '葡萄柚', draw: grapefruit },
  { name: '玉米', draw: corn },
  { name: '花椰菜', draw: cauliflower },
  { name: '生菜', draw: lettuce },
  { name: '卷心菜', draw: cabbage },
  { name: '茄子', draw: eggplant },
  { name: '小南瓜', draw: squash },
  { name: '大白菜', draw: napaCabbage },
  { name: '椰子', draw: coconut },
  { name: '柚子', draw: pomelo },
  { name: '菠萝', draw: pineapple },
  { name: '哈密瓜', draw: hamiMelon },
  { name: '蜜瓜', draw: honeydew },
  { name: '小西瓜', draw: watermelon },
  { draw: baby },
  { name: '南瓜', draw: pumpkin },
  { name: '西瓜', draw: watermelon },
  { name: '大西瓜', draw: bigWatermelon },
];

/** Places a comparison drawing so that its frame of radius 100 becomes radius r at (cx, cy). */
export function placeFruit(draw: Draw, cx: number, cy: number, r: number): string {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(r / 100)})">${draw()}</g>`;
}
