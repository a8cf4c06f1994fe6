/** An open cardboard box drops in, bounces, opens its flaps and shows it is empty. */
import { animation, fill, group, rect, star } from './lottie';
import { colours } from './palette';

/**
 * Mirrors one flap by `side`: -1 hinges it at x 58 and 1 at x 142, the two edges of the 84-wide
 * box body centred on 100. The rectangle is 46 wide and shifted by 23, so its inner end lies on
 * the layer's origin and the rotation turns about the box's corner, not the flap's middle. The
 * position keys share the box's frames and from frame 16 stay 32 above it, half the body's height;
 * change both together.
 */
function flap(side: -1 | 1) {
  return {
    name: side < 0 ? 'left flap' : 'right flap',
    shapes: [group('flap', [rect([46, 14], 3, [side * 23, 0]), fill(colours.boxDark)])],
    transform: {
      position: [
        { t: 0, v: [100 + side * 42, -40], ease: 'in' as const },
        { t: 16, v: [100 + side * 42, 96], ease: 'out' as const },
        { t: 22, v: [100 + side * 42, 84], ease: 'in' as const },
        { t: 28, v: [100 + side * 42, 96] },
      ],
      rotation: [
        { t: 26, v: 0, ease: 'overshoot' as const },
        { t: 40, v: side * -35 },
      ],
    },
  };
}

/**
 * `n` must be 0 to 2, the indexes of `spots`. Stars start at frames 34, 38 and 42, so the last
 * ends at 58, inside the 60 frames. Until its start each keeps the first key's zero scale and
 * stays unseen.
 */
function twinkle(n: number) {
  const spots = [
    [64, 58],
    [138, 46],
    [104, 30],
  ];
  const start = 34 + n * 4;
  return {
    name: `twinkle ${n + 1}`,
    shapes: [group('star', [star(4, 9, 3), fill(n === 1 ? colours.gold : colours.brand)])],
    transform: {
      position: spots[n],
      scale: [
        { t: start, v: [0, 0], ease: 'overshoot' as const },
        { t: start + 8, v: [100, 100] },
        { t: start + 16, v: [70, 70] },
      ],
    },
  };
}

export const emptyList = animation({
  name: 'empty_list',
  width: 200,
  height: 200,
  frames: 60,
  layers: [
    flap(-1),
    flap(1),
    {
      name: 'box',
      shapes: [
        group('front band', [rect([84, 10], 0, [0, -22]), fill(colours.boxDark)]),
        group('label', [rect([30, 14], 3, [0, 8]), fill(colours.white, 70)]),
        group('body', [rect([84, 64], 6), fill(colours.box)]),
      ],
      transform: {
        position: [
          { t: 0, v: [100, -10], ease: 'in' },
          { t: 16, v: [100, 128], ease: 'out' },
          { t: 22, v: [100, 116], ease: 'in' },
          { t: 28, v: [100, 128] },
        ],
        scale: [
          { t: 15, v: [100, 100], ease: 'out' },
          { t: 17, v: [110, 90], ease: 'inOut' },
          { t: 22, v: [100, 100] },
        ],
      },
    },
    twinkle(0),
    twinkle(1),
    twinkle(2),
    {
      name: 'shadow',
      shapes: [group('shadow', [rect([90, 8], 4), fill(colours.grey, 35)])],
      transform: {
        position: [100, 164],
        scale: [
          { t: 0, v: [30, 30] },
          { t: 16, v: [100, 100] },
        ],
      },
    },
  ],
});
