/** A green disc with a white thumbs-up that springs in, and sparkles round it: well done. */
import { animation, ellipse, fill, group, rect, star } from './lottie';
import { colours } from './palette';

/**
 * Six sparkles sit 60 degrees apart, the first straight up: it moves from (75, 23) to (75, 7).
 * They start at radius 52, just inside the disc's 55, and fly out to 68. The `hold` on the opacity
 * keeps them unseen until frame 12; without it they would fade in slowly while still waiting at
 * their starting points.
 */
function sparkle(n: number) {
  const angle = (n * Math.PI * 2) / 6 - Math.PI / 2;
  const near = [75 + 52 * Math.cos(angle), 75 + 52 * Math.sin(angle)];
  const far = [75 + 68 * Math.cos(angle), 75 + 68 * Math.sin(angle)];
  return {
    name: `sparkle ${n + 1}`,
    shapes: [group('star', [star(4, 8, 3), fill(n % 2 ? colours.gold : colours.brand)])],
    transform: {
      position: [
        { t: 12, v: near, ease: 'out' as const },
        { t: 30, v: far },
      ],
      opacity: [
        { t: 0, v: 0, hold: true },
        { t: 12, v: 100 },
        { t: 24, v: 100 },
        { t: 34, v: 0 },
      ],
      scale: [
        { t: 12, v: [40, 40] },
        { t: 22, v: [120, 120] },
        { t: 34, v: [60, 60] },
      ],
    },
  };
}

/** A fist of three stacked fingers, a raised thumb and a cuff, centred on (0, 0). */
const hand = [
  group('thumb', [rect([17, 38], 8.5), fill(colours.white)], { position: [-4, -22], rotation: 12 }),
  group('fingers', [
    rect([36, 12], 6, [6, -4]),
    rect([34, 12], 6, [7, 8]),
    rect([30, 12], 6, [9, 20]),
    fill(colours.white),
  ]),
  group('palm', [rect([26, 36], 8, [-4, 8]), fill(colours.white)]),
  group('cuff', [rect([12, 40], 3, [-26, 8]), fill(colours.white)]),
];

/**
 * The layers run from front to back, so the sparkles pass over the disc but under the hand. The
 * hand starts four frames after the disc and reaches full size at 16, when the disc has been full
 * since 10; it therefore always has green behind it as it settles. Its turn ends two frames later
 * still.
 */
export const thumbsUp = animation({
  name: 'thumbs_up',
  width: 150,
  height: 150,
  frames: 45,
  layers: [
    {
      name: 'hand',
      shapes: [group('hand', hand)],
      transform: {
        position: [75, 72],
        scale: [
          { t: 4, v: [0, 0], ease: 'overshoot' },
          { t: 16, v: [100, 100] },
        ],
        rotation: [
          { t: 4, v: -30, ease: 'overshoot' },
          { t: 18, v: 0 },
        ],
      },
    },
    ...Array.from({ length: 6 }, (_, n) => sparkle(n)),
    {
      name: 'disc',
      shapes: [group('disc', [ellipse([110, 110]), fill(colours.green)])],
      transform: {
        position: [75, 75],
        scale: [
          { t: 0, v: [0, 0], ease: 'overshoot' },
          { t: 10, v: [100, 100] },
        ],
      },
    },
  ],
});
