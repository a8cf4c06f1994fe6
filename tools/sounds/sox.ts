/** Thin wrappers round the sox and lame command-line tools. */
import { execFileSync } from 'node:child_process';

// 44.1 kHz: the pluck synthesiser works only there, and every browser plays it.
export const sampleRate = 44100;

/** -R seeds sox's noise and dither the same way each time, so a rerun changes no file. */
export function sox(args: (string | number)[]): void {
  execFileSync('sox', ['-R', ...args.map(String)], { stdio: ['ignore', 'ignore', 'pipe'] });
}

/**
 * Played through a phone's speaker, nothing above 10 kHz is heard, so the file is resampled to
 * this rate on encoding: half the samples of the synthesis for the same sound.
 */
export const encodedRateKhz = 22.05;

/** Mono constant-bit-rate MP3 at the encoded rate, small enough for the app bundle. */
export function encodeMp3(wav: string, mp3: string, kbps: number): void {
  execFileSync('lame', [
    '--quiet',
    '-m',
    'm',
    '--resample',
    String(encodedRateKhz),
    '--cbr',
    '-b',
    String(kbps),
    '-q',
    '2',
    wav,
    mp3,
  ]);
}

export function requireTools(): void {
  for (const tool of ['sox', 'lame']) {
    try {
      execFileSync(tool, ['--version'], { stdio: 'ignore' });
    } catch {
      throw new Error(`${tool} is missing: apt-get install sox lame`);
    }
  }
}
