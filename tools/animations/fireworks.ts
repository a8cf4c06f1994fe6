/**
 * Five bursts of coloured sparks over three seconds, on a transparent ground so it can lie
 * over the shop or a game card: each rocket rises, bursts into a ring of sparks that drift
 * down and fade.
 */
import { animation, ellipse, fill, group, type LayerPlan, type Vec } from './lottie';
import { colours } from './palette';

const width = 400;
const height = 300;
const frames = 90;
const sparks = 14;

interface Burst {
  at: Vec;
  start: number;
  tint: Vec;
  radius: number;
}

/**
 * The latest burst starts at 50 and its sparks are gone by 50 + 12 + 26 = 88, within the 90
 * frames. A later start would be cut off before it had faded.
 */
const bursts: Burst[] = [
  { at: [120, 110], start: 0, tint: colours.gold, radius: 70 },
  { at: [290, 90], start: 12, tint: colours.pink, radius: 80 },
  { at: [200, 150], start: 26, tint: colours.brand, radius: 90 },
  { at: [90, 170], start: 40, tint: colours.green, radius: 60 },
  { at: [310, 180], start: 50, tint: colours.purple, radius: 70 },
];

const rise = 12;
const spread = 26;

/**
 * Climbs from 10 below the picture's bottom edge to the burst point. The layer ends at `start +
 * rise`, the very frame on which `burst` opens, so the two hand over without a gap.
 */
function rocket({ at, start, tint }: Burst, n: number): LayerPlan {
  return {
    name: `rocket ${n + 1}`,
    from: start,
    to: start + rise,
    shapes: [group('rocket', [ellipse([6, 14]), fill(tint)])],
    transform: {
      position: [
        { t: start, v: [at[0], height + 10], ease: 'out' },
        { t: start + rise, v: at },
      ],
    },
  };
}

function burst({ at, start, tint, radius }: Burst, n: number): LayerPlan {
  const open = start + rise;
  const ring = (count: number, reach: number, size: number, colour: (k: number) => Vec) =>
    Array.from({ length: count }, (_, k) => {
      // Adding `reach / 100` radians turns each ring by its own amount, so the inner sparks do not
      // sit in line with the outer ones: radius 70 turns by 0.7, its inner ring of 38.5 by 0.385.
      const angle = (k / count) * Math.PI * 2 + reach / 100;
      const out = [Math.cos(angle) * reach, Math.sin(angle) * reach];
      // Sparks fall a little as they spread, as if pulled down.
      const fallen = [out[0] * 1.1, out[1] * 1.1 + 24];
      // Spark positions are relative to the layer, which already stands at the burst point, so
      // each one starts at (0, 0).
      return group(`spark ${k + 1}`, [ellipse([size, size]), fill(colour(k))], {
        position: [
          { t: open, v: [0, 0], ease: 'out' },
          { t: open + spread * 0.6, v: out, ease: 'linear' },
          { t: open + spread, v: fallen },
        ],
        scale: [
          { t: open, v: [60, 60] },
          { t: open + 6, v: [130, 130] },
          { t: open + spread, v: [40, 40] },
        ],
      });
    });
  // The outer ring has 14 sparks, with every third from the first one white. Keep `sparks` even:
  // half of it is both the inner count and the divisor of the angles, and a fraction would leave
  // an uneven gap in the ring.
  const items = [
    ...ring(sparks, radius, 13, (k) => (k % 3 === 0 ? colours.white : tint)),
    ...ring(sparks / 2, radius * 0.55, 9, () => colours.gold),
  ];
  // The extra frame in `to` keeps the layer until opacity has reached 0, and `Math.min` stops it
  // outlasting the animation.
  return {
    name: `burst ${n + 1}`,
    from: open,
    to: Math.min(frames, open + spread + 1),
    shapes: items,
    transform: {
      position: at,
      opacity: [
        { t: open, v: 100 },
        { t: open + spread * 0.55, v: 100 },
        { t: open + spread, v: 0 },
      ],
    },
  };
}

export const fireworks = animation({
  name: 'fireworks',
  width,
  height,
  frames,
  layers: [...bursts.map(burst), ...bursts.map(rocket)],
});
