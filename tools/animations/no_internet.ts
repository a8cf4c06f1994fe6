/**
 * A Wi-Fi sign whose bars light one after another as if searching, then a red stroke
 * crosses it out; it loops every two seconds behind the offline notice.
 */
import { animation, arcPoints, ellipse, fill, group, path, stroke, trim } from './lottie';
import { colours } from './palette';

const frames = 60;
const top = -Math.PI * 0.75;
const quarter = Math.PI / 2;

function bar(n: number) {
  const radius = 28 + n * 24;
  const arc = arcPoints(radius, top, top + quarter);
  const on = 6 + n * 7;
  return group(`bar ${n + 1}`, [path(arc.points, false, arc.handles), stroke(colours.teal, 12)], {
    opacity: [
      { t: 0, v: 25, hold: true },
      { t: on, v: 100, hold: true },
      { t: 40, v: 100 },
      { t: 48, v: 25 },
    ],
  });
}

export const noInternet = animation({
  name: 'no_internet',
  width: 200,
  height: 200,
  frames,
  layers: [
    {
      name: 'cross-out',
      shapes: [
        group('slash', [
          path([
            [-62, -62],
            [62, 62],
          ]),
          trim(0, [
            { t: 28, v: 0, ease: 'out' },
            { t: 36, v: 100 },
          ]),
          stroke(colours.red, 12),
        ]),
      ],
      transform: {
        position: [100, 96],
        opacity: [
          { t: 44, v: 100 },
          { t: 52, v: 0 },
        ],
      },
    },
    {
      name: 'wifi',
      shapes: [group('dot', [ellipse([16, 16]), fill(colours.teal)]), bar(0), bar(1), bar(2)],
      transform: { position: [100, 138] },
    },
  ],
});
