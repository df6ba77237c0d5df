/** Musical instruments, each drawn in its own unit frame and placed with a transform. */
import { C, n } from './svg.ts';

const place = (x: number, y: number, s: number, rot: number, body: string) =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)}) scale(${n(s)})">${body}</g>`;

/** A violin about 400·s tall, centred on (x, y). */
export function violin(x: number, y: number, s: number, rot: number): string {
  const body =
    'M0,-100 C30,-100 42,-88 42,-65 C42,-45 28,-40 28,-20 C28,0 52,5 52,40 C52,80 30,100 0,100 C-30,100 -52,80 -52,40 C-52,5 -28,0 -28,-20 C-28,-40 -42,-45 -42,-65 C-42,-88 -30,-100 0,-100Z';
  const fHole = (dx: number) =>
    `<path d="M${dx},-12 c${dx > 0 ? 8 : -8},8 ${dx > 0 ? -8 : 8},22 0,34" fill="none" stroke="#7A4B2A" stroke-width="3.5" stroke-linecap="round"/>`;
  let strings = '';
  for (const sx of [-4.5, -1.5, 1.5, 4.5])
    strings += `<line x1="${sx}" y1="-188" x2="${sx * 1.6}" y2="62" stroke="#FFF3DA" stroke-width="1"/>`;
  return place(
    x,
    y,
    s,
    rot,
    `<path d="${body}" fill="#E9A86B" stroke="#C98347" stroke-width="4"/><path d="M0,-92 C24,-92 34,-82 34,-64 C34,-46 20,-40 20,-20 C20,0 44,6 44,40 C44,72 26,90 0,90Z" fill="#F3C28E" opacity="0.7"/>${fHole(-20)}${fHole(20)}<rect x="-8" y="-196" width="16" height="150" rx="5" fill="#5E4034"/><path d="M-9,-196 q-4,-14 4,-22 q14,-10 16,6 q2,10 -8,12" fill="#C98347" stroke="#A86A3A" stroke-width="3"/><rect x="-15" y="22" width="30" height="6" rx="3" fill="#F8E3C0"/><path d="M-9,62 L9,62 L6,92 L-6,92Z" fill="#5E4034"/>${strings}`,
  );
}

/** A violin bow, a long gentle line with its frog, from (x1, y1) to (x2, y2). */
export function bow(x1: number, y1: number, x2: number, y2: number): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="#8A5A3A" stroke-width="6" stroke-linecap="round"/><line x1="${n(x1 + 6)}" y1="${n(y1 + 8)}" x2="${n(x2 + 6)}" y2="${n(y2 + 8)}" stroke="#FFF8EC" stroke-width="2.5" stroke-linecap="round"/><circle cx="${n(x2)}" cy="${n(y2)}" r="7" fill="#5E4034"/>`;
}

/** A golden saxophone about 320·s tall, centred on (x, y). */
export function saxophone(x: number, y: number, s: number, rot: number): string {
  let keys = '';
  for (let i = 0; i < 6; i++)
    keys += `<circle cx="-2" cy="${-70 + i * 26}" r="7" fill="#FFF1C2" stroke="#D39A1E" stroke-width="2"/>`;
  return place(
    x,
    y,
    s,
    rot,
    `<path d="M-58,-150 C-40,-168 -10,-160 -10,-130" fill="none" stroke="#E0A92A" stroke-width="14" stroke-linecap="round"/><path d="M-66,-146 l-14,-6" stroke="#3E3A3A" stroke-width="10" stroke-linecap="round"/><path d="M-10,-130 L-10,70 C-10,140 90,140 90,70 L86,10" fill="none" stroke="#E8B43A" stroke-width="36" stroke-linecap="round"/><path d="M-10,-120 L-10,70 C-10,120 70,126 84,70" fill="none" stroke="#F6D477" stroke-width="10" stroke-linecap="round" opacity="0.8"/><path d="M68,20 L60,-50 C60,-60 130,-70 132,-58 L104,20Z" fill="#E8B43A"/><ellipse cx="96" cy="-58" rx="37" ry="12" fill="#C88A12"/><ellipse cx="96" cy="-60" rx="28" ry="7" fill="#8E5E0A"/>${keys}<circle cx="60" cy="100" r="7" fill="#FFF1C2" stroke="#D39A1E" stroke-width="2"/><circle cx="82" cy="60" r="6" fill="#FFF1C2" stroke="#D39A1E" stroke-width="2"/>`,
  );
}

/** A guzheng: a long wooden board with strings and a diagonal row of bridges, about 340·s long. */
export function guzheng(x: number, y: number, s: number, rot: number): string {
  let strings = '';
  let bridges = '';
  for (let i = 0; i < 9; i++) {
    const sy = -34 + i * 8.5;
    strings += `<line x1="-150" y1="${sy}" x2="150" y2="${sy}" stroke="#FFF6E2" stroke-width="1.4"/>`;
    const bx = -70 + i * 16 + (i % 2) * 6;
    bridges += `<path d="M${bx - 5},${sy + 4} L${bx},${sy - 4} L${bx + 5},${sy + 4}Z" fill="#FFF6E2"/>`;
  }
  return place(
    x,
    y,
    s,
    rot,
    `<path d="M-170,-44 Q0,-62 170,-44 L170,44 Q0,56 -170,44Z" fill="#B9784A"/><path d="M-160,-38 Q0,-54 160,-38 L160,38 Q0,48 -160,38Z" fill="#D49A66"/><rect x="-172" y="-46" width="26" height="92" rx="8" fill="#8A5535"/><rect x="146" y="-46" width="26" height="92" rx="8" fill="#8A5535"/><path d="M110,-30 q14,10 0,24 q-14,10 0,24" fill="none" stroke="#F7D9A8" stroke-width="3" opacity="0.8"/>${strings}${bridges}`,
  );
}

/** A harp about 300·s tall, centred on (x, y). */
export function harp(x: number, y: number, s: number): string {
  let strings = '';
  for (let i = 0; i < 9; i++) {
    const sx = -62 + i * 15;
    const top = -118 + Math.sin((i / 8) * Math.PI) * 22 - i * 2;
    const bottom = 140 - (sx + 70) * (258 / 152);
    strings += `<line x1="${sx}" y1="${n(top)}" x2="${sx}" y2="${n(bottom)}" stroke="#D9B48A" stroke-width="2.5"/>`;
  }
  return place(
    x,
    y,
    s,
    0,
    `${strings}<path d="M-72,140 L-72,-120" stroke="#C98347" stroke-width="14" stroke-linecap="round"/><path d="M-76,-128 C-40,-150 -6,-106 30,-122 C58,-134 74,-146 84,-126" fill="none" stroke="#E9A86B" stroke-width="14" stroke-linecap="round"/><path d="M-70,140 L82,-118" stroke="#D99A62" stroke-width="20" stroke-linecap="round"/><circle cx="-76" cy="-128" r="12" fill="#F3C28E"/>`,
  );
}

/** A round side drum with crossed sticks, about 180·s wide. */
export function drum(x: number, y: number, s: number): string {
  let rope = '';
  for (let i = 0; i < 6; i++) {
    const a = -78 + i * 26;
    rope += `<path d="M${a},-30 L${a + 13},44 L${a + 26},-30" fill="none" stroke="#FFF3DA" stroke-width="3" stroke-linejoin="round"/>`;
  }
  return place(
    x,
    y,
    s,
    0,
    `<path d="M-90,-34 L-90,48 Q0,82 90,48 L90,-34Z" fill="${C.rose}"/>${rope}<path d="M-90,44 Q0,78 90,44 L90,54 Q0,88 -90,54Z" fill="${C.deepRose}"/><ellipse cx="0" cy="-34" rx="90" ry="26" fill="#FFF8EF" stroke="${C.deepRose}" stroke-width="8"/><line x1="-70" y1="-120" x2="10" y2="-44" stroke="#C98347" stroke-width="9" stroke-linecap="round"/><line x1="76" y1="-114" x2="-6" y2="-46" stroke="#C98347" stroke-width="9" stroke-linecap="round"/><circle cx="-70" cy="-120" r="10" fill="#E9A86B"/><circle cx="76" cy="-114" r="10" fill="#E9A86B"/>`,
  );
}

/** A toy xylophone with rainbow bars and a mallet, about 260·s wide. */
export function xylophone(x: number, y: number, s: number, rot: number): string {
  const colours = ['#F7A1A8', '#FFC48A', '#FFE27A', '#A8E0A0', '#8FD3E8', '#A8B8F0', '#C9A8EE'];
  let bars = '';
  colours.forEach((c, i) => {
    const h = 130 - i * 12;
    const bx = -120 + i * 36;
    bars += `<rect x="${bx}" y="${n(-h / 2)}" width="28" height="${h}" rx="10" fill="${c}"/><circle cx="${bx + 14}" cy="${n(-h / 2 + 14)}" r="3.5" fill="#fff" opacity="0.9"/><circle cx="${bx + 14}" cy="${n(h / 2 - 14)}" r="3.5" fill="#fff" opacity="0.9"/>`;
  });
  return place(
    x,
    y,
    s,
    rot,
    `<path d="M-132,-52 L128,-28" stroke="#C98347" stroke-width="10" stroke-linecap="round"/><path d="M-132,52 L128,28" stroke="#C98347" stroke-width="10" stroke-linecap="round"/>${bars}<line x1="30" y1="-66" x2="118" y2="-140" stroke="#C98347" stroke-width="7" stroke-linecap="round"/><circle cx="26" cy="-62" r="14" fill="${C.deepRose}"/>`,
  );
}

/** A tambourine with jingles, radius about 70·s. */
export function tambourine(x: number, y: number, s: number): string {
  let jingles = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 + 30) * (Math.PI / 180);
    jingles += `<ellipse cx="${n(Math.cos(a) * 70)}" cy="${n(Math.sin(a) * 70)}" rx="11" ry="7" fill="#F6D477" stroke="#D39A1E" stroke-width="2" transform="rotate(${i * 60 + 120} ${n(Math.cos(a) * 70)} ${n(Math.sin(a) * 70)})"/>`;
  }
  return place(
    x,
    y,
    s,
    0,
    `<circle r="70" fill="#FFF8EF" stroke="#E9A86B" stroke-width="16"/><circle r="50" fill="none" stroke="${C.pink}" stroke-width="3" stroke-dasharray="6 8"/>${jingles}`,
  );
}

/** A maraca on its handle, pointing up-left by `rot` degrees. */
export function maraca(x: number, y: number, s: number, rot: number, fill: string): string {
  return place(
    x,
    y,
    s,
    rot,
    `<rect x="-8" y="10" width="16" height="80" rx="8" fill="#C98347"/><ellipse cx="0" cy="-30" rx="40" ry="50" fill="${fill}"/><path d="M-36,-30 Q0,-10 36,-30" fill="none" stroke="#fff" stroke-width="5" opacity="0.8"/><circle cx="-14" cy="-54" r="6" fill="#fff" opacity="0.8"/><circle cx="14" cy="-50" r="5" fill="#fff" opacity="0.8"/>`,
  );
}

/** Piano keys laid along an arc, like a rainbow of keys, centred on (cx, cy). */
export function keyArc(cx: number, cy: number, rOut: number, rIn: number): string {
  const count = 14;
  const a0 = Math.PI * 1.08;
  const a1 = Math.PI * 1.92;
  const pt = (a: number, r: number) => `${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`;
  let white = '';
  let black = '';
  for (let i = 0; i < count; i++) {
    const s = a0 + ((a1 - a0) * i) / count;
    const e = a0 + ((a1 - a0) * (i + 1)) / count;
    white += `<path d="M${pt(s, rIn)} L${pt(s, rOut)} A${rOut},${rOut} 0 0 1 ${pt(e, rOut)} L${pt(e, rIn)} A${rIn},${rIn} 0 0 0 ${pt(s, rIn)}Z" fill="#FFFFFF" stroke="#D8DCE8" stroke-width="2"/>`;
    if ([0, 1, 3, 4, 5].includes(i % 7) && i < count - 1) {
      const w = (e - s) * 0.32;
      const rb = rIn + (rOut - rIn) * 0.4;
      black += `<path d="M${pt(e - w, rb)} L${pt(e - w, rOut)} A${rOut},${rOut} 0 0 1 ${pt(e + w, rOut)} L${pt(e + w, rb)}Z" fill="#4E5470"/>`;
    }
  }
  return `<g>${white}${black}</g>`;
}

/** A grand piano in side view with its lid open, about 280·s wide, standing on y. */
export function grandPiano(x: number, y: number, s: number, fill: string): string {
  return place(
    x,
    y,
    s,
    0,
    `<path d="M-96,-118 L128,-118 L134,-226 Q50,-200 -96,-118Z" fill="${fill}"/><line x1="60" y1="-118" x2="84" y2="-196" stroke="${fill}" stroke-width="6"/><rect x="-128" y="-120" width="256" height="34" rx="8" fill="${fill}"/><rect x="-146" y="-108" width="26" height="12" rx="3" fill="#F4F1FF"/><rect x="-112" y="-90" width="14" height="90" rx="5" fill="${fill}"/><rect x="96" y="-90" width="14" height="90" rx="5" fill="${fill}"/><rect x="10" y="-90" width="12" height="80" rx="5" fill="${fill}"/><rect x="-200" y="-56" width="46" height="10" rx="5" fill="${fill}"/><rect x="-194" y="-48" width="8" height="48" fill="${fill}"/><rect x="-168" y="-48" width="8" height="48" fill="${fill}"/>`,
  );
}

/** A gramophone with a flared horn and a record, about 260·s tall, standing on y. */
export function gramophone(x: number, y: number, s: number): string {
  return place(
    x,
    y,
    s,
    0,
    `<rect x="-90" y="-60" width="180" height="60" rx="12" fill="#C98347"/><rect x="-78" y="-50" width="156" height="40" rx="8" fill="#E9A86B"/><ellipse cx="0" cy="-64" rx="86" ry="14" fill="#4E5470"/><ellipse cx="0" cy="-66" rx="22" ry="5" fill="${C.rose}"/><path d="M50,-68 L56,-120 C58,-140 40,-150 20,-160" fill="none" stroke="#D39A1E" stroke-width="9" stroke-linecap="round"/><path d="M20,-160 C-20,-170 -40,-200 -60,-250 C-10,-268 60,-256 90,-226 C60,-210 40,-190 26,-150Z" fill="#F6D477"/><path d="M-60,-250 C-10,-268 60,-256 90,-226 C40,-236 -10,-244 -60,-250Z" fill="#D39A1E"/><path d="M6,-170 C-8,-190 -20,-214 -30,-240" stroke="#FFF3C2" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  );
}

/** Over-ear headphones, about 200·s wide, centred on (x, y). */
export function headphones(x: number, y: number, s: number, band: string, cup: string): string {
  return place(
    x,
    y,
    s,
    0,
    `<path d="M-80,10 C-86,-100 86,-100 80,10" fill="none" stroke="${band}" stroke-width="16" stroke-linecap="round"/><rect x="-104" y="-6" width="44" height="72" rx="22" fill="${cup}"/><rect x="60" y="-6" width="44" height="72" rx="22" fill="${cup}"/><rect x="-94" y="6" width="16" height="48" rx="8" fill="#fff" opacity="0.5"/><rect x="78" y="6" width="16" height="48" rx="8" fill="#fff" opacity="0.5"/>`,
  );
}
