/** Three dots hopping in turn, looping every second: the wait while a mode or account loads. */
import { animation, ellipse, fill, group } from './lottie';
import { colours } from './palette';

const frames = 30;

function dot(n: number) {
  const x = 75 + n * 50;
  const start = n * 5;
  // Every dot rests on the line at frames 0 and 30, so the loop has no seam.
  const rest = { t: 0, v: [x, 72] };
  const hop = [
    ...(start > 0 ? [rest] : []),
    { t: start, v: [x, 72], ease: 'out' as const },
    { t: start + 8, v: [x, 44], ease: 'in' as const },
    { t: start + 16, v: [x, 72] },
    { t: frames, v: [x, 72] },
  ];
  const tint = [colours.brand, colours.teal, colours.gold][n];
  return {
    name: `dot ${n + 1}`,
    shapes: [group('dot', [ellipse([26, 26]), fill(tint)])],
    transform: { position: hop },
  };
}

export const loadingIndicator = animation({
  name: 'loading_indicator',
  width: 250,
  height: 125,
  frames,
  layers: [dot(0), dot(1), dot(2)],
});
