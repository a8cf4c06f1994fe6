/**
 * Synthesises every sound under src/assets/sounds with sox and encodes it to mono MP3 with
 * lame: the memory game's pad beeps, the effects, and the shop and games music loops.
 * Needs Debian's sox and lame. Run: npx tsx tools/make_sounds.ts
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { composeTrack, trackPlans } from './sounds/compose';
import { effectPlans } from './sounds/effects';
import { encodeMp3, requireTools, sox } from './sounds/sox';
import { voiceArgs, type Voice } from './sounds/voice';

const soundsDir = resolve(import.meta.dirname, '../src/assets/sounds');

/**
 * Mono at 22.05 kHz: 32 kbit/s keeps each 30-second loop near 120 KB and sounds the same on a
 * phone's speaker; the short effects are single tones and chirps that need less still.
 */
const loopKbps = 32;
const effectKbps = 24;

function mixToMp3(work: string, name: string, voices: Voice[], post: string[], kbps: number): void {
  const parts = voices.map((voice, k) => {
    const wav = join(work, `${name}.${k}.wav`);
    sox(voiceArgs(voice, wav));
    return wav;
  });
  const mixed = join(work, `${name}.wav`);
  sox([...(parts.length > 1 ? ['-m'] : []), ...parts, mixed, ...post, 'gain', '-n', '-1']);
  encodeMp3(mixed, join(soundsDir, `${name}.mp3`), kbps);
}

function main(): void {
  requireTools();
  mkdirSync(soundsDir, { recursive: true });
  const names = new Set([...effectPlans.map((e) => e.name), ...trackPlans.map((t) => t.name)]);
  // Only what this script makes lives in sounds/, so a dropped sound leaves no file behind.
  for (const file of readdirSync(soundsDir)) {
    if (file.endsWith('.mp3') && !names.has(file.slice(0, -4))) rmSync(join(soundsDir, file));
  }

  const work = mkdtempSync(join(tmpdir(), 'quorvel-sounds-'));
  try {
    for (const effect of effectPlans) {
      // A short room echo softens the synthetic tones; the effects can afford its tail.
      mixToMp3(work, effect.name, effect.voices, ['reverb', '25', '50', '40'], effectKbps);
    }
    for (const plan of trackPlans) {
      // No reverb on the loops: its tail would spill over the seam.
      mixToMp3(work, plan.name, composeTrack(plan), [], loopKbps);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  for (const name of names) {
    const size = statSync(join(soundsDir, `${name}.mp3`)).size;
    console.log(`${name}.mp3 ${(size / 1024).toFixed(0)} KiB`);
  }
}

main();
