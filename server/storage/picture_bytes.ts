import type { FileHandle } from 'node:fs/promises';

/** What is read of an upload at a time while it is checked. */
export const windowBytes = 256 * 1024;

/** Reads into `buffer` what lies at `position`; the count read, fewer only at the end. */
type ReadAt = (buffer: Uint8Array, position: number) => Promise<number>;

/**
 * The bytes of an upload, read a window at a time: a picture of megabytes is checked without
 * holding it, and each window read from disk is a turn of the event loop of its own.
 */
export class PictureBytes {
  private window: Uint8Array = new Uint8Array(0);
  private windowAt = 0;

  constructor(
    /** How many bytes the upload has. */
    readonly length: number,
    private readonly readAt: ReadAt,
    private readonly windowSize = windowBytes,
  ) {}

  /** The bytes of `data`, read as those of a file are (tests use it, and a small window). */
  static of(data: Uint8Array, windowSize = windowBytes): PictureBytes {
    return new PictureBytes(
      data.length,
      async (buffer, position) => {
        const part = data.subarray(position, position + buffer.length);
        buffer.set(part);
        return part.length;
      },
      windowSize,
    );
  }

  /** The first `length` bytes of the file `handle` has open. */
  static ofFile(handle: FileHandle, length: number, windowSize = windowBytes): PictureBytes {
    return new PictureBytes(
      length,
      async (buffer, position) => {
        let filled = 0;
        while (filled < buffer.length) {
          const { bytesRead } = await handle.read(
            buffer,
            filled,
            buffer.length - filled,
            position + filled,
          );
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return filled;
      },
      windowSize,
    );
  }

  /**
   * Bytes from `at` on: at least `least` of them unless the upload ends first, at most `most`,
   * and no more than the window holds. What is handed back stays valid: a new window is a new buffer.
   */
  async read(at: number, least: number, most = Infinity): Promise<Uint8Array> {
    const end = Math.min(this.length, at + most);
    if (at >= end) return new Uint8Array(0);
    const windowEnd = this.windowAt + this.window.length;
    if (at < this.windowAt || Math.min(end, at + least) > windowEnd) {
      const size = Math.min(this.length - at, Math.max(this.windowSize, least));
      const window = Buffer.allocUnsafe(size);
      this.window = window.subarray(0, await this.readAt(window, at));
      this.windowAt = at;
    }
    const from = at - this.windowAt;
    return this.window.subarray(from, Math.min(end - this.windowAt, this.window.length));
  }

  /** The `count` bytes at `at`, or fewer when the upload ends first. */
  exactly(at: number, count: number): Promise<Uint8Array> {
    return this.read(at, count, count);
  }
}
