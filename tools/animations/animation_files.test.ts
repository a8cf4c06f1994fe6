/*
 * Checks the animation files on disk against the structure the player needs and against the
 * builders' output. The folder is listed while the module loads, because describe.each needs the
 * names to make a group of tests per file. The last test compares both sets of names, which also
 * catches a builder whose file is missing, as no group would exist for it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allAnimations, animationFileText } from './all_animations';

const animationsDir = resolve(import.meta.dirname, '../../src/assets/animations');
const files = readdirSync(animationsDir).filter((f) => f.endsWith('.json'));

type Json = Record<string, unknown>;

/** Every fault in the property objects ({a, k}) anywhere under `node`, with its JSON path. */
function propertyFaults(node: unknown, where: string, frames: [number, number]): string[] {
  // Array steps add an index and object steps a key, so the third keyframe of the first layer's
  // position is reported as layers[0].ks.p.k[2].
  if (Array.isArray(node))
    return node.flatMap((n, k) => propertyFaults(n, `${where}[${k}]`, frames));
  if (typeof node !== 'object' || node === null) return [];
  const obj = node as Json;
  const faults: string[] = [];
  // An object with both keys but another value in `a` is walked like any other node.
  if ('a' in obj && 'k' in obj && (obj.a === 0 || obj.a === 1)) {
    if (obj.a === 1) {
      const keys = obj.k as Json[];
      if (!Array.isArray(keys) || keys.length < 2)
        faults.push(`${where}: fewer than two keyframes`);
      else {
        keys.forEach((key, n) => {
          if (typeof key.t !== 'number') faults.push(`${where}.k[${n}]: no time`);
          if (!Array.isArray(key.s)) faults.push(`${where}.k[${n}]: value is not an array`);
          // Equal times fail too: 0, 10, 10 gives one fault, at k[2].
          if (n > 0 && (key.t as number) <= (keys[n - 1].t as number))
            faults.push(`${where}.k[${n}]: time goes back`);
          // One frame before the start is let through: with frames [0, 60], times from -1 to 60
          // pass, while -2 and 61 are faults.
          if ((key.t as number) < frames[0] - 1 || (key.t as number) > frames[1])
            faults.push(`${where}.k[${n}]: outside the animation`);
          // The last keyframe has no stretch after it to ease, so it needs no handles.
          if (n < keys.length - 1 && !(key.i && key.o))
            faults.push(`${where}.k[${n}]: no easing handles`);
        });
      }
    } else if (obj.k === undefined || obj.k === null) faults.push(`${where}: no value`);
    // The walk ends at a property; nothing inside its `k` is searched for further ones.
    return faults;
  }
  return Object.entries(obj).flatMap(([key, value]) =>
    propertyFaults(value, `${where}.${key}`, frames),
  );
}

describe.each(files)('%s', (file) => {
  const data = JSON.parse(readFileSync(join(animationsDir, file), 'utf8')) as Json;

  it('has the header lottie-web needs', () => {
    expect(data).toMatchObject({ v: expect.stringMatching(/^5\./), ddd: 0 });
    for (const key of ['fr', 'w', 'h', 'op'] as const) expect(data[key]).toBeGreaterThan(0);
    expect(data.ip).toBe(0);
    expect(Array.isArray(data.layers) && data.layers.length > 0).toBe(true);
  });

  it('has shape layers with a transform and a frame range inside the animation', () => {
    for (const layer of data.layers as Json[]) {
      expect(layer.ty, String(layer.nm)).toBe(4);
      // Compares the whole key set, so an extra key fails as well as a missing one; sorting makes
      // the order in the file irrelevant.
      expect(Object.keys(layer.ks as Json).sort()).toEqual(['a', 'o', 'p', 'r', 's']);
      expect(layer.ip as number).toBeLessThan(layer.op as number);
      expect(layer.ip as number).toBeGreaterThanOrEqual(0);
      expect(layer.op as number).toBeLessThanOrEqual(data.op as number);
      expect(Array.isArray(layer.shapes) && layer.shapes.length > 0).toBe(true);
    }
  });

  it('has keyframes in time order, each with a value and easing', () => {
    // Comparing with an empty list makes a failure show every fault and its path at once.
    expect(propertyFaults(data.layers, 'layers', [0, data.op as number])).toEqual([]);
  });

  it('is what its builder in tools/animations writes (rerun make_animations after a change)', () => {
    const name = file.slice(0, -'.json'.length);
    // A file without a builder fails here, before animationFileText is given undefined.
    expect(Object.keys(allAnimations)).toContain(name);
    expect(readFileSync(join(animationsDir, file), 'utf8')).toBe(
      animationFileText(allAnimations[name]),
    );
  });
});

it('every built animation has its file', () => {
  expect(
    Object.keys(allAnimations)
      .map((n) => `${n}.json`)
      .sort(),
  ).toEqual([...files].sort());
});
