/**
 * Writes our own Lottie animations to src/assets/animations, built from shape layers in
 * tools/animations/. Needs nothing beyond Node. Run: npx tsx tools/make_animations.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { allAnimations, animationFileText } from './animations/all_animations';

const animationsDir = resolve(import.meta.dirname, '../src/assets/animations');

mkdirSync(animationsDir, { recursive: true });
for (const file of readdirSync(animationsDir)) {
  if (file.endsWith('.json') && !(file.slice(0, -5) in allAnimations))
    rmSync(join(animationsDir, file));
}
for (const [name, data] of Object.entries(allAnimations)) {
  const text = animationFileText(data);
  writeFileSync(join(animationsDir, `${name}.json`), text);
  console.log(`${name}.json ${(text.length / 1024).toFixed(1)} KiB`);
}
