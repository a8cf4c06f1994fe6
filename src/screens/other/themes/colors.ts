/** Colours are 32-bit ARGB numbers as written in the design; these turn them into CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour at N % opacity: alpha 255 × N / 100, rounded half up. */
export function withOpacity(value: number, percent: number): number {
  const alpha = Math.floor((255 * percent) / 100 + 0.5);
  return ((alpha << 24) | (value & 0xffffff)) >>> 0;
}

export const Palette = {
  brand: 0xff74cce1,
  /** The brand blue deepened for text and for fills under white labels: 5.5:1 on white either way. */
  brandDeep: 0xff1d7286,
  darkTeal: 0xff518e9d,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  grey: 0xff9e9e9e,
  black54: 0x8a000000,
  /** Black at 62 %: grey labels that read at 4.5:1 on the light navigation bar. */
  black62: withOpacity(0xff000000, 62),
  lightGreen: 0xff8bc34a,
  red: 0xfff44336,
  orange: 0xffff9800,
  white80: withOpacity(0xffffffff, 80),
  grey50: withOpacity(0xff9e9e9e, 50),
  darkBackground: 0xff191919,
  darkDialog: 0xff2f2f2f,
  darkCard: 0xff4c4c4c,
  darkAppBar: 0xff323232,
  navBarLight: 0xffe3f4f9,
} as const;
