/** The forty week pictures of the pregnancy guide and the card background behind their sections. */
import { placeFruit, WEEK_SUBJECTS } from './fruits.ts';
import type { Picture } from './output.ts';
import { bokeh, doc, heart, linear, n, rng, sparkle, text } from './svg.ts';

const W = 680;
const H = 440;

interface Trimester {
  name: string;
  bg: [string, string];
  accent: string;
  deep: string;
  track: string;
}

/** Each trimester has its own gentle palette, so the pages drift in colour as the weeks pass. */
const TRIMESTERS: readonly Trimester[] = [
  { name: '孕早期', bg: ['#FFF4F1', '#FFE1E8'], accent: '#F29BB2', deep: '#D9668A', track: '#FBD3DE' },
  { name: '孕中期', bg: ['#EFFAF4', '#DCEFFA'], accent: '#6CC3A8', deep: '#3F9C8A', track: '#CBEBDD' },
  { name: '孕晚期', bg: ['#F6F1FF', '#FFF3DA'], accent: '#A893E0', deep: '#7E6AC4', track: '#E2D8F5' },
];

/** Weeks 1–13, 14–27 and 28–40. */
const trimesterOf = (week: number): Trimester =>
  TRIMESTERS[week <= 13 ? 0 : week <= 27 ? 1 : 2] ?? (TRIMESTERS[0] as Trimester);

/** An arc of the ring from the top, clockwise, covering `part` of the circle. */
function arc(cx: number, cy: number, r: number, part: number): string {
  if (part >= 1) return `M${cx},${cy - r} A${r},${r} 0 1 1 ${cx - 0.01},${cy - r}`;
  const a = -Math.PI / 2 + part * 2 * Math.PI;
  return `M${cx},${cy - r} A${r},${r} 0 ${part > 0.5 ? 1 : 0} 1 ${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`;
}

/** Forty dots in four rows, the first `week` of them filled. */
function weekDots(x: number, y: number, week: number, t: Trimester): string {
  let out = '';
  for (let i = 0; i < 40; i++) {
    const cx = x + (i % 10) * 20;
    const cy = y + Math.floor(i / 10) * 20;
    out += `<circle cx="${cx}" cy="${cy}" r="6" fill="${i < week ? t.accent : '#FFFFFF'}" opacity="${i < week ? 1 : 0.85}"/>`;
  }
  return out;
}

/** One week: a ring that fills with the weeks, a disc and a comparison that grow with the baby. */
function weekPicture(week: number): Picture {
  const t = trimesterOf(week);
  const r = rng(`week${week}`);
  const cx = 210;
  const cy = 220;
  const ring = 178;
  const disc = 84 + (week / 40) * 78;
  const subject = WEEK_SUBJECTS[week - 1];
  if (!subject) throw new Error(`no subject for week ${week}`);
  const circle = `<circle cx="${cx}" cy="${cy}" r="${ring}" fill="none" stroke="#fff" stroke-width="14" opacity="0.9"/><path d="${arc(cx, cy, ring, week / 40)}" fill="none" stroke="${t.accent}" stroke-width="14" stroke-linecap="round"/><circle cx="${cx}" cy="${cy}" r="${n(disc)}" fill="#fff" opacity="0.75"/>`;
  const fruit = placeFruit(subject.draw, cx, cy, disc * 0.78);
  // Digits of this font are about 0.56 em wide; the two small characters hug the number.
  const half = (String(week).length * 0.56 * 112) / 2;
  const mid = 528;
  const label = `${text(mid - half - 6, 196, 42, t.deep, '第', 'end', 500)}${text(mid, 214, 112, t.deep, String(week), 'middle', 700)}${text(mid + half + 6, 196, 42, t.deep, '周', 'start', 500)}`;
  const chip = `<rect x="468" y="234" width="120" height="44" rx="22" fill="${t.accent}"/>${text(528, 265, 24, '#fff', t.name, 'middle', 700)}`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${bokeh(r, W, H, ['#fff', t.track], 6, 0.3)}${circle}${fruit}${label}${chip}${weekDots(438, 314, week, t)}${sparkle(640, 60, 12, '#fff')}${sparkle(400, 70, 8, '#fff', 0.8)}`;
  return {
    file: `assets/weeks/week${week}.webp`,
    width: W,
    height: H,
    svg: doc(W, H, body, linear('bg', t.bg, 1, 0.8)),
  };
}

/** The section card's background: a warm, nearly plain paper so grey text stays easy to read. */
function cardBackground(): Picture {
  const w = 680;
  const h = 900;
  const r = rng('backup');
  let dots = '';
  for (let y = 20; y < h; y += 40)
    for (let x = (y / 40) % 2 ? 40 : 20; x < w; x += 40)
      dots += `<circle cx="${x}" cy="${y}" r="2" fill="#F6E3C8"/>`;
  let hearts = '';
  for (let i = 0; i < 6; i++)
    hearts += heart(40 + r() * 600, 40 + r() * 820, 10 + r() * 8, '#FBE3E8', 'opacity="0.7"');
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="640" cy="40" r="170" fill="#FFF1C9" opacity="0.45"/><circle cx="30" cy="880" r="200" fill="#FFE6EC" opacity="0.4"/>${dots}${hearts}`;
  return {
    file: 'assets/weeks/backup.webp',
    width: w,
    height: h,
    svg: doc(w, h, body, linear('bg', ['#FFFCF5', '#FFF8EE', '#FFF9F4'], 0.2, 1)),
    quality: 80,
  };
}

/** All forty week pictures and the card background. */
export function weekPictures(): Picture[] {
  return [...Array.from({ length: 40 }, (_, i) => weekPicture(i + 1)), cardBackground()];
}
