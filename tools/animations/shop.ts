/** A shopping bag bounces in and three coins hop out of it: the shop door. */
import { animation, arcPoints, ellipse, fill, group, path, rect, stroke } from './lottie';
import { colours } from './palette';

/**
 * Coins leave at frames 24, 30 and 36 and land at x 66, 100 and 134, the middle one 12 higher.
 * `from` hides a coin until its start; without it the coin would already lie over the bag, since
 * its layer is above. In the group, the stroke follows only the small ellipse and so rings just
 * that one.
 */
function coin(n: number) {
  const start = 24 + n * 6;
  const x = 100 + (n - 1) * 34;
  return {
    name: `coin ${n + 1}`,
    from: start,
    shapes: [
      group('coin', [
        ellipse([16, 16]),
        stroke(colours.coinEdge, 3),
        ellipse([26, 26]),
        fill(colours.gold),
      ]),
    ],
    transform: {
      position: [
        { t: start, v: [100, 100], ease: 'out' as const },
        { t: start + 10, v: [x, 40 + Math.abs(n - 1) * 12], ease: 'in' as const },
        { t: start + 20, v: [x, 56 + Math.abs(n - 1) * 12] },
      ],
      scale: [
        { t: start, v: [30, 30] },
        { t: start + 10, v: [100, 100] },
      ],
    },
  };
}

/**
 * A half turn from the left end over the top to the right, drawn as one bezier. It is longer than
 * the quarter turn `arcPoints` is most exact for, yet its middle still reaches the full 22 above
 * the ends. The group's -38 offset, half the bag's height, sets both ends on the bag's top edge.
 */
const handle = arcPoints(22, Math.PI, Math.PI * 2);

export const shop = animation({
  name: 'shop',
  width: 200,
  height: 200,
  frames: 60,
  layers: [
    coin(0),
    coin(1),
    coin(2),
    {
      name: 'bag',
      shapes: [
        group('stripe', [rect([76, 12], 0, [0, -10]), fill(colours.white, 60)]),
        group('bag', [rect([84, 76], 10), fill(colours.purple)]),
        group('handle', [path(handle.points, false, handle.handles), stroke(colours.teal, 8)], {
          position: [0, -38],
        }),
      ],
      transform: {
        position: [
          { t: 0, v: [100, -40], ease: 'in' },
          { t: 16, v: [100, 132], ease: 'out' },
          { t: 22, v: [100, 120], ease: 'in' },
          { t: 28, v: [100, 132] },
        ],
        scale: [
          { t: 15, v: [100, 100], ease: 'out' },
          { t: 17, v: [110, 90] },
          { t: 22, v: [100, 100] },
        ],
      },
    },
  ],
});
