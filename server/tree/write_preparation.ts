import type { WriteValue } from '../../src/core/platform/types';
import { LeafRows, TextRows, type PreparedWrite } from './tree_store';
import { childPath, isIncrement, type Leaf } from './tree_value';

/** How many leaves are worked out between looks at the clock. */
const leavesPerLook = 256;

/** One object or list on the way down a value, and how far through its children the walk is. */
interface Level {
  path: string;
  node: { [key: string]: unknown } | unknown[];
  /** An object's keys; a list's children are keyed by their position. */
  keys: string[] | null;
  next: number;
}

/**
 * Works out what a device's writes store (each leaf's path and text, see `prepareWrite`) before
 * they run, a slice of time at a time. A value of hundreds of thousands of leaves took half a
 * second of the event loop to work out, every other family's requests waiting; worked out
 * beforehand, in slices between other turns, the write itself then runs in one piece as any
 * other, so no read ever sees part of it. A write with an increment is left to be worked out as
 * it runs, as what it stores depends on what is stored then.
 */
export class WritePreparation {
  private readonly prepared: Array<PreparedWrite | undefined> = [];
  private write = 0;
  private leaves: LeafRows | null = null;
  private levels: Level[] = [];
  /** Once the write is sliced, the JSON texts of its rows made in the steps before, and what they take. */
  private parts: string[] = [];
  private partsBytes = 0;
  /** Whether a step has been cut short, after which each write's rows go as JSON texts too. */
  private sliced = false;

  constructor(private readonly writes: ReadonlyArray<readonly [readonly string[], WriteValue]>) {}

  get done(): boolean {
    return this.write >= this.writes.length;
  }

  /** What write `index` stores, or undefined when it is worked out as it runs (see above). */
  preparedWrite(index: number): PreparedWrite | undefined {
    return this.prepared[index];
  }

  /** Works until `deadline` (a `performance.now()` time); true once every write is worked out. */
  step(deadline: number): boolean {
    let count = 0;
    while (!this.done) {
      if (++count % leavesPerLook === 0 && performance.now() > deadline) {
        this.sliced = true;
        this.takePart();
        return false;
      }
      this.advance();
    }
    return true;
  }

  /** Takes one more leaf (or one level of a value) of the current write. */
  private advance(): void {
    if (!this.leaves) return this.open();
    const level = this.levels.at(-1);
    if (!level) return this.finish();
    const { keys, node } = level;
    const count = keys ? keys.length : (node as unknown[]).length;
    if (level.next >= count) {
      this.levels.pop();
      return;
    }
    const key = keys ? keys[level.next] : String(level.next);
    const child = keys
      ? (node as { [key: string]: unknown })[key]
      : (node as unknown[])[level.next];
    level.next++;
    this.visit(childPath(level.path, key), child);
  }

  private open(): void {
    const [path, value] = this.writes[this.write];
    this.leaves = new LeafRows();
    this.visit(path.join('/'), value);
  }

  private visit(path: string, value: unknown): void {
    if (value === null || value === undefined) return;
    if (typeof value !== 'object') return this.leaves!.add(path, value as Leaf);
    if (isIncrement(value)) return this.leaveToRun();
    this.levels.push({
      path,
      node: value as Level['node'],
      keys: Array.isArray(value) ? null : Object.keys(value),
      next: 0,
    });
  }

  private finish(): void {
    const path = this.writes[this.write][0].join('/');
    if (this.sliced) {
      this.takePart();
      this.prepared[this.write] = new TextRows(path, this.parts, this.partsBytes);
    } else this.prepared[this.write] = this.leaves!.prepared(path);
    this.next();
  }

  /** The current write holds an increment: it is worked out as it runs. */
  private leaveToRun(): void {
    this.prepared[this.write] = undefined;
    this.next();
  }

  private next(): void {
    this.write++;
    this.leaves = null;
    this.levels = [];
    this.parts = [];
    this.partsBytes = 0;
  }

  /** The rows made since the last part, as one more JSON text; the next ones start afresh. */
  private takePart(): void {
    if (!this.leaves || this.leaves.rows.length === 0) return;
    this.parts.push(JSON.stringify(this.leaves.rows));
    this.partsBytes += this.leaves.size;
    this.leaves = new LeafRows();
  }
}
