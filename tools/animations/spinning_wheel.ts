/** A prize wheel spins two turns and slows to a stop under its pointer: the games door. */
import { animation, arcPoints, ellipse, fill, group, path, stroke, type Vec } from './lottie';
import { colours } from './palette';

const radius = 78;
const wedgeColours = [colours.red, colours.gold, colours.green, colours.blue];

/**
 * Wedge 0 starts at the top and each next one lies 45 degrees further clockwise. Handles match the
 * points by index: centre, arc start, arc end. Only the arc start's `out` and the arc end's `in`
 * are bent, which leaves the two sides straight.
 */
function wedge(k: number) {
  const from = (k * Math.PI) / 4 - Math.PI / 2;
  const arc = arcPoints(radius, from, from + Math.PI / 4);
  const zero: Vec = [0, 0];
  return group(`wedge ${k + 1}`, [
    path([zero, ...arc.points], true, {
      in: [zero, zero, arc.handles.in![1]],
      out: [zero, arc.handles.out![0], zero],
    }),
    fill(wedgeColours[k % 4]),
  ]);
}

/**
 * The final 742.5 degrees is two full turns plus 22.5, half a wedge, so the pointer rests on the
 * middle of a wedge and not on a border: the eighth one, which is blue. The wheel stops at frame
 * 66 and stands still to 75. Changing the number of wedges means working out that angle again.
 */
export const spinningWheel = animation({
  name: 'spinning_wheel',
  width: 200,
  height: 200,
  frames: 75,
  layers: [
    {
      name: 'pointer',
      shapes: [
        group('pointer', [
          path(
            [
              [-12, -8],
              [12, -8],
              [0, 14],
            ],
            true,
          ),
          fill(colours.teal),
        ]),
      ],
      transform: { position: [100, 18] },
    },
    {
      name: 'hub',
      shapes: [group('hub', [ellipse([20, 20]), fill(colours.white), stroke(colours.teal, 4)])],
      transform: { position: [100, 104] },
    },
    {
      name: 'wheel',
      shapes: [
        group('rim', [ellipse([radius * 2, radius * 2]), stroke(colours.white, 4)]),
        ...Array.from({ length: 8 }, (_, k) => wedge(k)),
        group('edge', [ellipse([radius * 2 + 12, radius * 2 + 12]), fill(colours.teal)]),
      ],
      transform: {
        position: [100, 104],
        rotation: [
          { t: 0, v: 0, ease: 'out' },
          { t: 66, v: 742.5 },
        ],
      },
    },
  ],
});
