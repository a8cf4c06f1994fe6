/** Lays out one picture as an HTML element that the browser can screenshot on its own. */
import type { Picture } from './picture';

export const pictureElementId = 'picture';

const emojiFont = `font-family:'Noto Color Emoji';line-height:1;white-space:nowrap`;

export function pictureHtml(picture: Picture): string {
  const { width, height, art } = picture;
  // The relative position makes this box the origin for the absolutely placed emoji and accessory,
  // and the hidden overflow cuts off what sticks out of it.
  const box = `width:${width}px;height:${height}px;position:relative;overflow:hidden`;
  if (art.kind === 'svg') {
    return `<div id="${pictureElementId}" style="${box}">${art.svg}</div>`;
  }
  // Rounding the box itself makes its hidden overflow clip the emoji and accessory to the circle.
  const disc = art.disc ? `;border-radius:50%;background:${art.disc}` : '';
  // A share of the height becomes pixels: 0.06 of 256 moves the centred emoji 15.36px down.
  const shift = (art.shift ?? 0) * height;
  const glyph =
    `<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;` +
    `${emojiFont};font-size:${art.scale * height}px;transform:translateY(${shift}px)">${art.glyph}</div>`;
  // Left and top place the span's corner, so the translate pulls it back by half its own size to
  // centre it there.
  const accessory = art.accessory
    ? `<span style="position:absolute;left:${art.accessory.x * width}px;top:${art.accessory.y * height}px;` +
      `${emojiFont};font-size:${art.accessory.scale * height}px;transform:translate(-50%,-50%)">` +
      `${art.accessory.glyph}</span>`
    : '';
  return `<div id="${pictureElementId}" style="${box}${disc}">${glyph}${accessory}</div>`;
}

export function pageHtml(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${body}</body></html>`;
}
