/**
 * Pictures we draw ourselves as SVG: the logo, the prize wheel and the backgrounds.
 * Colours follow the app's turquoise brand colour (#74CCE1) and its dark teal (#518E9D).
 */

const brand = '#74CCE1';
const teal = '#518E9D';
const gold = '#FFC93C';

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A ring with a tick for its tail: a "Q" that is also a done chore. */
function logoMark(cx: number, cy: number, r: number, ground: string): string {
  const w = r * 0.46;
  const tick = [
    [cx + r * 0.12, cy + r * 0.5],
    [cx + r * 0.7, cy + r * 1.08],
    [cx + r * 1.72, cy - r * 0.12],
  ]
    .map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`)
    .join(' L');
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${w}"/>` +
    // A band of the ground colour around the tick keeps it apart from the ring.
    `<path d="M${tick}" fill="none" stroke="${ground}" stroke-width="${w * 1.7}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${tick}" fill="none" stroke="${gold}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

export function logoSvg(size: number): string {
  const s = size / 512;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">` +
      `<rect x="16" y="16" width="480" height="480" rx="120" fill="${brand}"/>` +
      `<rect x="16" y="16" width="480" height="480" rx="120" fill="none" stroke="${teal}" stroke-opacity="0.35" stroke-width="8"/>` +
      logoMark(222, 230, 124, brand) +
      `</g>`,
  );
}

function starPath(x: number, y: number, r: number, inner: number): string {
  let d = '';
  for (let k = 0; k < 10; k++) {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const rr = k % 2 ? r * inner : r;
    d += `${k ? 'L' : 'M'}${(x + rr * Math.cos(a)).toFixed(2)} ${(y + rr * Math.sin(a)).toFixed(2)} `;
  }
  return d + 'Z';
}

/** The coin children earn: a plain gold coin with a star, readable even 16 across. */
function coinShape(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#E8A317"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="${gold}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="none" stroke="#E8A317" stroke-width="${r * 0.06}"/>` +
    `<path d="${starPath(cx, cy + r * 0.03, r * 0.46, 0.45)}" fill="#E8A317"/>` +
    `<path d="M${cx - r * 0.62} ${cy - r * 0.28} A${r * 0.68} ${r * 0.68} 0 0 1 ${cx - r * 0.2} ${cy - r * 0.66}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="${r * 0.08}" stroke-linecap="round"/>`
  );
}

export function coinSvg(size: number): string {
  return svg(size, size, coinShape(size / 2, size / 2, size * 0.46));
}

/** A prize wheel of eight wedges, without the pointer that the game draws over it. */
export function wheelSvg(size: number): string {
  const c = size / 2;
  const r = size * 0.44;
  const colours = ['#FF6B6B', '#FFD93D', '#6BCB77', '#4D96FF'];
  let wedges = '';
  for (let k = 0; k < 8; k++) {
    const a0 = (k * Math.PI) / 4 - Math.PI / 2;
    const a1 = a0 + Math.PI / 4;
    const p = (a: number) =>
      `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
    wedges += `<path d="M${c} ${c} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z" fill="${colours[k % 4]}"/>`;
  }
  let lights = '';
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8;
    const lr = r + size * 0.03;
    lights += `<circle cx="${(c + lr * Math.cos(a)).toFixed(2)}" cy="${(c + lr * Math.sin(a)).toFixed(2)}" r="${size * 0.012}" fill="${k % 2 ? '#fff' : gold}"/>`;
  }
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r + size * 0.05}" fill="#3A4750"/>` +
      wedges +
      `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#fff" stroke-width="${size * 0.015}"/>` +
      lights +
      `<circle cx="${c}" cy="${c}" r="${size * 0.07}" fill="#fff" stroke="#3A4750" stroke-width="${size * 0.02}"/>`,
  );
}

/** A small deterministic generator, so reruns draw the same scattered shapes. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sparkle(x: number, y: number, r: number, fill: string, opacity: number): string {
  const i = r * 0.28;
  const d =
    `M${x} ${y - r} L${x + i} ${y - i} L${x + r} ${y} L${x + i} ${y + i} ` +
    `L${x} ${y + r} L${x - i} ${y + i} L${x - r} ${y} L${x - i} ${y - i} Z`;
  return `<path d="${d}" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/** The games' play area: a calm night-blue field with hills and sparkles, white text on top. */
export function gamesBackgroundSvg(width: number, height: number): string {
  const random = seededRandom(7);
  let stars = '';
  for (let k = 0; k < 60; k++) {
    const x = random() * width;
    const y = random() * height * 0.7;
    const r = 2 + random() * 3;
    stars += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" fill-opacity="${(0.25 + random() * 0.4).toFixed(2)}"/>`;
  }
  for (let k = 0; k < 12; k++) {
    stars += sparkle(random() * width, random() * height * 0.6, 10 + random() * 12, gold, 0.55);
  }
  const hill = (y: number, amp: number, fill: string) =>
    `<path d="M0 ${y} C ${width * 0.25} ${y - amp}, ${width * 0.5} ${y + amp}, ${width * 0.75} ${y - amp * 0.5} S ${width} ${y}, ${width} ${y} L${width} ${height} L0 ${height} Z" fill="${fill}"/>`;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#26306E"/>` +
      stars +
      `<circle cx="${width * 0.85}" cy="${height * 0.18}" r="${height * 0.09}" fill="#FFF4C2"/>` +
      hill(height * 0.72, height * 0.08, '#2F3D8A') +
      hill(height * 0.84, height * 0.06, '#3A4C9E') +
      hill(height * 0.94, height * 0.04, teal),
  );
}

/** A tile of line doodles (star, tick, coin, plus, heart) that repeats without seams. */
export function repeatBackgroundSvg(size: number): string {
  const stroke = `fill="none" stroke="${brand}" stroke-width="${size * 0.016}" stroke-linecap="round" stroke-linejoin="round"`;
  const u = size / 256;
  const star = (x: number, y: number, r: number) =>
    `<path d="${starPath(x, y, r, 0.45)}" ${stroke}/>`;
  return svg(
    size,
    size,
    star(48 * u, 52 * u, 22 * u) +
      `<path d="M${150 * u} ${60 * u} L${166 * u} ${76 * u} L${200 * u} ${40 * u}" ${stroke}/>` +
      `<circle cx="${200 * u}" cy="${170 * u}" r="${22 * u}" ${stroke}/><circle cx="${200 * u}" cy="${170 * u}" r="${12 * u}" ${stroke}/>` +
      `<path d="M${60 * u} ${160 * u} V${196 * u} M${42 * u} ${178 * u} H${78 * u}" ${stroke}/>` +
      `<path d="M${128 * u} ${140 * u} c${-14 * u} ${-16 * u} ${-34 * u} ${-2 * u} ${-20 * u} ${16 * u} L${128 * u} ${176 * u} L${148 * u} ${156 * u} c${14 * u} ${-18 * u} ${-6 * u} ${-32 * u} ${-20 * u} ${-16 * u} Z" ${stroke}/>`,
  );
}

/** The emoji the drawer's header shows beside the logo mark. */
export const featureImageEmoji = ['\u{1F9F9}', '\u{1F381}', '\u{1F31F}'];

/** The drawer's header: the logo mark on the brand colour, with a few of the app's emoji. */
export function featureImageSvg(width: number, height: number): string {
  const random = seededRandom(3);
  let bubbles = '';
  for (let k = 0; k < 14; k++) {
    bubbles += `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${(height * (0.05 + random() * 0.12)).toFixed(1)}" fill="#fff" fill-opacity="0.14"/>`;
  }
  const font = height * 0.22;
  const x = (k: number) => width * 0.44 + k * font * 1.15;
  const y = (k: number) => height * (k % 2 ? 0.64 : 0.52);
  const text = featureImageEmoji
    .map(
      (e, k) =>
        `<text x="${x(k)}" y="${y(k)}" font-family="Noto Color Emoji" font-size="${font}">${e}</text>`,
    )
    .join('');
  const coin = coinShape(x(3) + font * 0.5, y(3) - font * 0.35, font * 0.48);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${brand}"/>` +
      bubbles +
      logoMark(width * 0.2, height * 0.46, height * 0.2, brand) +
      text +
      coin,
  );
}
