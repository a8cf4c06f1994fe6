/** The short sound effects, each a few voices of notes (lengths in seconds here). */
import { sampleRate } from './sox';
import type { Instrument, Voice } from './voice';

export interface EffectPlan {
  name: string;
  voices: Voice[];
}

function voice(instrument: Instrument, volume: number, notes: [number | null, number][]): Voice {
  return {
    instrument,
    volume,
    notes: notes.map(([pitch, seconds]) => ({ pitch, samples: Math.round(seconds * sampleRate) })),
  };
}

/** The memory game's four pads: a rising G-C-E-G so each pad is told apart by ear. */
const padPitches = [67, 72, 76, 79];

function padBeep(pad: number): EffectPlan {
  const p = padPitches[pad];
  return {
    name: `${pad}_beep`,
    voices: [
      voice('bell', 0.8, [[p, 0.45]]),
      voice('triangle', 0.35, [
        [p, 0.3],
        [null, 0.15],
      ]),
    ],
  };
}

/** A quick bright arpeggio answered by sparkles: bought, opened or won. */
function itemBought(): EffectPlan {
  const sparkles: [number | null, number][] = [[null, 0.55]];
  for (const p of [96, 91, 100, 93, 98, 103, 95, 100]) sparkles.push([p, 0.18]);
  sparkles.push([null, 0.6]);
  return {
    name: 'item_bought_effect',
    voices: [
      voice('bell', 0.7, [
        [83, 0.09],
        [88, 0.6],
        [null, 2.0],
      ]),
      voice('pluck', 0.6, [
        [72, 0.1],
        [76, 0.1],
        [79, 0.1],
        [84, 0.1],
        [88, 0.5],
        [null, 1.79],
      ]),
      voice('bell', 0.3, sparkles),
    ],
  };
}

export const effectPlans: EffectPlan[] = [
  padBeep(0),
  padBeep(1),
  padBeep(2),
  padBeep(3),
  {
    name: 'buzz_fail',
    voices: [voice('buzz', 0.6, [[45, 0.7]]), voice('buzz', 0.35, [[46, 0.7]])],
  },
  {
    name: 'level_up',
    voices: [
      voice('square', 0.3, [
        [72, 0.07],
        [76, 0.07],
        [79, 0.07],
        [84, 0.07],
        [88, 0.35],
        [null, 0.2],
      ]),
      voice('bell', 0.5, [
        [null, 0.28],
        [96, 0.55],
      ]),
    ],
  },
  itemBought(),
];
