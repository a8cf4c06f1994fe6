/**
 * A voice is a run of notes and rests on one instrument. It becomes one sox command whose
 * effect chains (separated by ":") each make one note, padded with silence to its exact
 * length in samples, so voices mixed together stay in time to the sample.
 */
import { sampleRate } from './sox';

export type Instrument =
  'pluck' | 'bell' | 'square' | 'triangle' | 'buzz' | 'kick' | 'snare' | 'hat';

export interface Note {
  /** MIDI note number; null is a rest. Drums sound at any number. */
  pitch: number | null;
  /** Length in samples. */
  samples: number;
}

export interface Voice {
  instrument: Instrument;
  /** Linear gain applied to every note. */
  volume: number;
  notes: Note[];
}

export function hertz(pitch: number): string {
  return (440 * 2 ** ((pitch - 69) / 12)).toFixed(2);
}

const s = (n: number) => `${Math.max(1, Math.round(n))}s`;

/** How long each instrument sounds within its note, and how it is shaped. */
function sounding(instrument: Instrument, pitch: number, length: number): (string | number)[] {
  const ms = (t: number) => Math.round(t * sampleRate);
  switch (instrument) {
    case 'pluck': {
      const l = Math.min(length, ms(0.6));
      return [
        'synth',
        s(l),
        'pluck',
        hertz(pitch),
        'fade',
        'q',
        s(ms(0.003)),
        s(l),
        s(Math.min(l / 2, ms(0.08))),
      ];
    }
    case 'bell': {
      const l = Math.min(length, ms(0.9));
      return ['synth', s(l), 'sine', hertz(pitch), 'fade', 'l', s(ms(0.004)), s(l), s(l * 0.95)];
    }
    case 'square': {
      const l = length * 0.85;
      return [
        'synth',
        s(l),
        'square',
        hertz(pitch),
        'lowpass',
        2400,
        'fade',
        'q',
        s(ms(0.01)),
        s(l),
        s(Math.min(l / 3, ms(0.06))),
      ];
    }
    case 'triangle': {
      const l = length * 0.9;
      return [
        'synth',
        s(l),
        'triangle',
        hertz(pitch),
        'fade',
        'q',
        s(ms(0.005)),
        s(l),
        s(Math.min(l / 3, ms(0.04))),
      ];
    }
    case 'buzz': {
      // A falling, wobbling low square: the sound of a wrong answer.
      const l = length;
      const from = Number(hertz(pitch));
      return [
        'synth',
        s(l),
        'square',
        `${from}-${(from * 0.7).toFixed(2)}`,
        'tremolo',
        16,
        60,
        'lowpass',
        1400,
        'fade',
        'q',
        s(ms(0.005)),
        s(l),
        s(l * 0.3),
      ];
    }
    case 'kick': {
      const l = Math.min(length, ms(0.16));
      return ['synth', s(l), 'sine', '130-45', 'fade', 'q', s(ms(0.002)), s(l), s(l * 0.8)];
    }
    case 'snare': {
      const l = Math.min(length, ms(0.14));
      return [
        'synth',
        s(l),
        'pinknoise',
        'bandpass',
        1800,
        1200,
        'fade',
        'q',
        s(ms(0.001)),
        s(l),
        s(l * 0.9),
      ];
    }
    case 'hat': {
      const l = Math.min(length, ms(0.05));
      return [
        'synth',
        s(l),
        'whitenoise',
        'highpass',
        7000,
        'fade',
        'q',
        s(ms(0.001)),
        s(l),
        s(l * 0.9),
      ];
    }
  }
}

/** The sox arguments that write `voice` to `wav` (mono, `sampleRate`). */
export function voiceArgs(voice: Voice, wav: string): (string | number)[] {
  const chains: (string | number)[][] = voice.notes.map(({ pitch, samples }) => {
    if (pitch === null) return ['synth', `${samples}s`, 'sine', 1, 'vol', 0];
    const shaped = sounding(voice.instrument, pitch, samples);
    const rest = samples - parseInt(String(shaped[1]), 10);
    return [...shaped, 'vol', voice.volume, ...(rest > 0 ? ['pad', '0', `${rest}s`] : [])];
  });
  // The null input's own rate must be ours too: note lengths are counted in its samples.
  const args: (string | number)[] = [
    '-r',
    sampleRate,
    '-n',
    '-r',
    sampleRate,
    '-c',
    1,
    '-b',
    16,
    wav,
  ];
  chains.forEach((chain, k) => {
    if (k) args.push(':');
    args.push(...chain);
  });
  return args;
}

export function voiceSamples(voice: Voice): number {
  return voice.notes.reduce((sum, n) => sum + n.samples, 0);
}
