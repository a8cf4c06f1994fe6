/** A red disc pops up and a white cross is drawn across it, then a small shake: a lost turn. */
import { animation, ellipse, fill, group, path, stroke, trim } from './lottie';
import { colours } from './palette';

/**
 * The trim must come after the path it cuts. Its end runs from 0 to 100 over eight frames, so the
 * line grows from `from` towards `to`.
 */
const line = (from: number[], to: number[], start: number) =>
  group('stroke', [
    path([from, to]),
    trim(0, [
      { t: start, v: 0, ease: 'out' },
      { t: start + 8, v: 100 },
    ]),
    stroke(colours.white, 14),
  ]);

/**
 * The strokes draw over frames 8 to 16 and 14 to 22, so the cross is whole before the shake starts
 * at 24. Cross and disc are separate layers because only the disc scales; they carry identical
 * position keys, and a change to one set alone would make the cross slide on the disc.
 */
export const fail = animation({
  name: 'fail',
  width: 150,
  height: 150,
  frames: 45,
  layers: [
    {
      name: 'cross',
      shapes: [line([-22, -22], [22, 22], 8), line([22, -22], [-22, 22], 14)],
      transform: {
        position: [
          { t: 0, v: [75, 75] },
          { t: 24, v: [75, 75], ease: 'linear' },
          { t: 27, v: [68, 75], ease: 'linear' },
          { t: 30, v: [82, 75], ease: 'linear' },
          { t: 33, v: [70, 75], ease: 'linear' },
          { t: 36, v: [75, 75] },
        ],
      },
    },
    {
      name: 'disc',
      shapes: [group('disc', [ellipse([110, 110]), fill(colours.red)])],
      transform: {
        scale: [
          { t: 0, v: [0, 0], ease: 'overshoot' },
          { t: 10, v: [100, 100] },
        ],
        position: [
          { t: 0, v: [75, 75] },
          { t: 24, v: [75, 75], ease: 'linear' },
          { t: 27, v: [68, 75], ease: 'linear' },
          { t: 30, v: [82, 75], ease: 'linear' },
          { t: 33, v: [70, 75], ease: 'linear' },
          { t: 36, v: [75, 75] },
        ],
      },
    },
  ],
});
