import type { TreeValue } from '../../src/core/platform/types';
import type { QueryResult } from './tree_query';

/** Leaves written between looks at the clock. */
const leavesPerLook = 512;

interface Frame {
  node: { [key: string]: TreeValue };
  keys: string[];
  next: number;
}

/**
 * The wire form of a read (see `snapshotJson`), written a slice of time at a time: the JSON text
 * of a node of hundreds of thousands of leaves takes a tenth of a second or more, and every other
 * family's requests wait on the event loop meanwhile. The text is the one `JSON.stringify` makes,
 * byte for byte: keys in the order it takes them (`Object.keys`), texts and numbers as it writes them.
 * The value must not change until the text is done.
 */
export class SlicedSnapshot {
  /** What this slice wrote, piece by piece; joined at its end into one of `chunks`. */
  private text: string[] = [];
  /**
   * Each slice's text as one flat string: pieces added one by one make a string of a million parts,
   * which the engine flattens all at once, tens of milliseconds in one turn, when it is sent.
   */
  private readonly chunks: string[] = [];
  private readonly entries: QueryResult['entries'];
  private entry = 0;
  private readonly stack: Frame[] = [];
  private done: boolean;

  constructor(result: QueryResult) {
    this.entries = result.entries;
    this.done = result.entries.length === 0;
    this.text.push(this.done ? `{"v":${JSON.stringify(result.value)}}` : '{"e":[');
  }

  /** Writes on until `deadline` (a `performance.now()` time) or the end; returns the text once it is whole. */
  step(deadline: number): string | null {
    let written = 0;
    while (!this.done) {
      if (++written % leavesPerLook === 0 && performance.now() >= deadline) {
        this.chunks.push(this.text.join(''));
        this.text = [];
        return null;
      }
      const top = this.stack.at(-1);
      if (!top) {
        if (this.entry === this.entries.length) {
          this.text.push(']}');
          this.done = true;
          break;
        }
        const [key, value] = this.entries[this.entry];
        this.text.push(`${this.entry++ > 0 ? ',' : ''}[${JSON.stringify(key)},`);
        this.value(value);
        continue;
      }
      if (top.next === top.keys.length) {
        this.stack.pop();
        this.text.push('}');
        this.closed();
        continue;
      }
      const key = top.keys[top.next];
      this.text.push(`${top.next++ > 0 ? ',' : ''}${JSON.stringify(key)}:`);
      this.value(top.node[key]);
    }
    this.chunks.push(this.text.join(''));
    this.text = [];
    return this.chunks.join('');
  }

  private value(value: TreeValue): void {
    if (value !== null && typeof value === 'object') {
      this.text.push('{');
      this.stack.push({ node: value, keys: Object.keys(value), next: 0 });
      return;
    }
    this.text.push(JSON.stringify(value));
    this.closed();
  }

  /** A value just ended: at the top it ends its entry too. */
  private closed(): void {
    if (this.stack.length === 0) this.text.push(']');
  }
}
