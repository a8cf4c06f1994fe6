/** The pictures ship as WebP, which every browser the app runs in shows. */
import { execFileSync } from 'node:child_process';

/**
 * Lossy colour at quality 85 with a lossless alpha channel: the emoji and drawings look the same
 * at their shown size for about two thirds of a palette PNG's bytes, and their edges stay crisp.
 */
export function pngToWebp(png: string, webp: string): void {
  execFileSync('cwebp', [
    '-quiet',
    '-q',
    '85',
    '-m',
    '6',
    '-alpha_q',
    '100',
    '-metadata',
    'none',
    png,
    '-o',
    webp,
  ]);
}

export function requireCwebp(): void {
  try {
    execFileSync('cwebp', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('cwebp is missing: apt-get install webp');
  }
}
