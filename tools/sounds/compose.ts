/**
 * Writes the shop and games background loops as simple generated music: a four-chord
 * progression under a melody drawn from the key's pentatonic scale, in sixteen bars shaped
 * A A' B A so the end leads back into the start when the track loops.
 */
import { sampleRate } from './sox';
import type { Instrument, Note, Voice } from './voice';

export interface TrackPlan {
  name: string;
  bpm: number;
  /** MIDI number of the key's tonic, in the melody's octave. */
  tonic: number;
  mode: 'major' | 'minor';
  /** Scale degrees (0 = tonic) of the four chords, one bar each. */
  progression: [number, number, number, number];
  lead: Instrument;
  chords: Instrument;
  bass: 'roots' | 'bounce';
  drums: 'none' | 'soft' | 'full';
  seed: number;
}

const scales = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
};

const pentatonic = {
  major: [0, 2, 4, 7, 9],
  minor: [0, 3, 5, 7, 10],
};

/** Melody rhythms for one bar, in eighth notes. */
const rhythms = [
  [2, 2, 2, 2],
  [1, 1, 2, 2, 2],
  [3, 1, 2, 2],
  [2, 1, 1, 4],
  [1, 1, 1, 1, 2, 2],
  [2, 2, 1, 1, 2],
];

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The chord on a scale degree as three MIDI numbers, root first. */
export function triad(plan: TrackPlan, degree: number): number[] {
  const scale = scales[plan.mode];
  return [0, 2, 4].map((step) => {
    const k = degree + step;
    return plan.tonic + scale[k % 7] + 12 * Math.floor(k / 7);
  });
}

/** Pentatonic notes over two octaves round the tonic, low to high. */
function melodyRange(plan: TrackPlan): number[] {
  const notes: number[] = [];
  for (const octave of [-12, 0, 12]) {
    for (const step of pentatonic[plan.mode]) notes.push(plan.tonic + octave + step);
  }
  return notes.filter((n) => n >= plan.tonic - 5 && n <= plan.tonic + 16);
}

function nearestIndex(range: number[], pitch: number): number {
  let best = 0;
  range.forEach((n, k) => {
    if (Math.abs(n - pitch) < Math.abs(range[best] - pitch)) best = k;
  });
  return best;
}

/** One bar of melody in eighths: it starts on a chord tone, then steps through the scale. */
function melodyBar(
  plan: TrackPlan,
  degree: number,
  random: () => number,
  end: boolean,
): [number, number][] {
  const range = melodyRange(plan);
  const rhythm = end ? [4, 4] : rhythms[Math.floor(random() * rhythms.length)];
  const chord = triad(plan, degree);
  let at = nearestIndex(range, chord[Math.floor(random() * 3)] + 12 * Math.round(random() - 0.3));
  return rhythm.map((eighths, k) => {
    if (k > 0) {
      const step = [-2, -1, -1, 1, 1, 2][Math.floor(random() * 6)];
      at = Math.min(range.length - 1, Math.max(0, at + step));
    }
    // The last bar settles on the tonic so the loop's seam sounds like a phrase ending.
    const pitch = end && k === rhythm.length - 1 ? plan.tonic : range[at];
    return [pitch, eighths];
  });
}

export function composeTrack(plan: TrackPlan): Voice[] {
  const random = seededRandom(plan.seed);
  const eighth = Math.round((sampleRate * 60) / plan.bpm / 2);
  const note = (pitch: number | null, eighths: number): Note => ({
    pitch,
    samples: eighths * eighth,
  });

  const phraseA = plan.progression.map((d) => melodyBar(plan, d, random, false));
  const phraseB = plan.progression.map((d) => melodyBar(plan, d, random, false));
  const phraseA2 = [...phraseA.slice(0, 3), melodyBar(plan, plan.progression[3], random, false)];
  const phraseEnd = [...phraseA.slice(0, 3), melodyBar(plan, plan.progression[3], random, true)];
  const melodyBars = [...phraseA, ...phraseA2, ...phraseB, ...phraseEnd];
  const bars = melodyBars.length;
  const degreeOf = (bar: number) => plan.progression[bar % 4];

  const melody: Note[] = melodyBars.flatMap((bar) => bar.map(([p, e]) => note(p, e)));

  const chords: Note[] = [];
  const bass: Note[] = [];
  for (let bar = 0; bar < bars; bar++) {
    const [root, third, fifth] = triad(plan, degreeOf(bar)).map((n) => n - 12);
    for (const p of [root, fifth, third + 12, fifth, root + 12, fifth, third + 12, fifth])
      chords.push(note(p, 1));
    const low = root - 12;
    const line = plan.bass === 'roots' ? [low, low, low + 7, low] : [low, low + 12, low, low + 12];
    for (const p of line) bass.push(note(p, 2));
  }

  const voices: Voice[] = [
    { instrument: plan.lead, volume: plan.lead === 'square' ? 0.22 : 0.5, notes: melody },
    { instrument: plan.chords, volume: 0.28, notes: chords },
    { instrument: 'triangle', volume: 0.45, notes: bass },
  ];
  if (plan.drums !== 'none') {
    const kick: Note[] = [];
    const hat: Note[] = [];
    const snare: Note[] = [];
    for (let bar = 0; bar < bars; bar++) {
      kick.push(note(0, 4), note(0, 4));
      snare.push(note(null, 2), note(0, 2), note(null, 2), note(0, 2));
      for (let k = 0; k < 8; k++) hat.push(note(k % 2 ? 0 : null, 1));
    }
    voices.push({ instrument: 'kick', volume: 0.7, notes: kick });
    voices.push({ instrument: 'hat', volume: 0.08, notes: hat });
    if (plan.drums === 'full') voices.push({ instrument: 'snare', volume: 0.18, notes: snare });
  }
  return voices;
}

/** Three calm tracks for shopping, three livelier ones for the games: 27 to 38 seconds each. */
export const trackPlans: TrackPlan[] = [
  {
    name: 'shop_1',
    bpm: 104,
    tonic: 72,
    mode: 'major',
    progression: [0, 4, 5, 3],
    lead: 'bell',
    chords: 'pluck',
    bass: 'roots',
    drums: 'soft',
    seed: 11,
  },
  {
    name: 'shop_2',
    bpm: 96,
    tonic: 65,
    mode: 'major',
    progression: [0, 5, 1, 4],
    lead: 'pluck',
    chords: 'bell',
    bass: 'roots',
    drums: 'none',
    seed: 23,
  },
  {
    name: 'shop_3',
    bpm: 112,
    tonic: 67,
    mode: 'major',
    progression: [0, 3, 0, 4],
    lead: 'bell',
    chords: 'pluck',
    bass: 'bounce',
    drums: 'soft',
    seed: 37,
  },
  {
    name: 'game_1',
    bpm: 132,
    tonic: 69,
    mode: 'minor',
    progression: [0, 5, 2, 6],
    lead: 'square',
    chords: 'pluck',
    bass: 'bounce',
    drums: 'full',
    seed: 41,
  },
  {
    name: 'game_2',
    bpm: 140,
    tonic: 74,
    mode: 'major',
    progression: [0, 4, 5, 3],
    lead: 'square',
    chords: 'pluck',
    bass: 'bounce',
    drums: 'full',
    seed: 53,
  },
  {
    name: 'game_3',
    bpm: 124,
    tonic: 64,
    mode: 'minor',
    progression: [0, 3, 6, 4],
    lead: 'square',
    chords: 'bell',
    bass: 'roots',
    drums: 'full',
    seed: 67,
  },
];
