import { finished, Writable, type Readable } from 'node:stream';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { PictureBytes } from './picture_bytes';

/** The sender gave more than may be stored; what it still sends is left unread. */
export class UploadTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('The upload is too large.');
    this.name = 'UploadTooLarge';
  }
}

/** The request ended before its body had arrived (the device went away). */
export class UploadCutOff extends Error {
  readonly statusCode = 400;
  constructor(cause: unknown) {
    super('The upload ended before its body had arrived.', { cause });
    this.name = 'UploadCutOff';
  }
}

/**
 * Reads `body` through without keeping any of it: an upload that will be refused still arrives
 * in full (or is dropped when it does not in time), as any other request does.
 */
export function readAway(body: Readable, maxBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const onData = (piece: Buffer) => {
      size += piece.length;
      if (size <= maxBytes) return;
      stop();
      body.pause();
      reject(new UploadTooLarge());
    };
    const stopWatching = finished(body, { writable: false }, (error) => {
      stop();
      if (error) reject(new UploadCutOff(error));
      else resolve();
    });
    const stop = () => {
      body.off('data', onData);
      stopWatching();
    };
    body.on('data', onData);
  });
}

/**
 * An upload's body in a temporary file: written as it arrives, so an upload holds a piece of
 * memory rather than the whole of it, then checked from the file and moved into place, or removed.
 */
export class UploadFile {
  private handle: FileHandle | null;
  /** Bytes received so far. */
  size = 0;

  private constructor(
    readonly file: string,
    handle: FileHandle,
  ) {
    this.handle = handle;
  }

  /** A new, empty file at `file` (which must not exist), readable by the server alone. */
  static async create(file: string): Promise<UploadFile> {
    return new UploadFile(file, await open(file, 'wx+', 0o600));
  }

  /**
   * Writes `body` to the file, each piece before the next is read. Past `maxBytes` it stops with
   * UploadTooLarge and leaves the rest unread, so the refusal can still reach the sender; a body
   * that never ends is UploadCutOff.
   */
  receive(body: Readable, maxBytes: number): Promise<number> {
    const handle = this.open();
    return new Promise<number>((resolve, reject) => {
      let settled = false;
      const settle = (error: Error | null) => {
        if (settled) return;
        settled = true;
        stopWatching();
        body.unpipe(sink);
        if (error) reject(error);
        else resolve(this.size);
      };
      const sink = new Writable({
        write: (piece: Buffer, _encoding, done) => {
          if (this.size + piece.length > maxBytes) return done(new UploadTooLarge());
          writeAll(handle, piece, this.size).then(() => {
            this.size += piece.length;
            done();
          }, done);
        },
      });
      sink.once('finish', () => settle(null));
      sink.once('error', settle);
      const stopWatching = finished(body, { writable: false }, (error) => {
        if (error) settle(new UploadCutOff(error));
      });
      body.pipe(sink);
    });
  }

  /** The bytes received, read from the file a window at a time. */
  bytes(): PictureBytes {
    return PictureBytes.ofFile(this.open(), this.size);
  }

  /**
   * Cuts the file to its first `length` bytes, syncs it and moves it to `place`, off the event
   * loop: a sync on it would hold up every device. Moved whole, so a reader never sees half a picture.
   */
  async keep(length: number, place: string): Promise<void> {
    const handle = this.open();
    await handle.truncate(length);
    await handle.datasync();
    await this.close();
    await rename(this.file, place);
  }

  /** Removes the file, unless it was kept; however often called. */
  async discard(): Promise<void> {
    await this.close().catch(() => {});
    await rm(this.file, { force: true });
  }

  private open(): FileHandle {
    if (!this.handle) throw new Error('The upload file is closed.');
    return this.handle;
  }

  private async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }
}

async function writeAll(handle: FileHandle, piece: Buffer, position: number): Promise<void> {
  for (let written = 0; written < piece.length;) {
    const { bytesWritten } = await handle.write(
      piece,
      written,
      piece.length - written,
      position + written,
    );
    written += bytesWritten;
  }
}
