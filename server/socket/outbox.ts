/** A socket that takes text frames. */
export interface TextSocket {
  readonly readyState: number;
  send(data: string): void;
  /** Drops the connection at once; used when sending to it fails. */
  terminate(): void;
}

/** Messages of one batch are joined into frames of about this size; a larger message goes alone. */
export const frameBytes = 64 * 1024;

/**
 * Collects what one batch of the tree sends, so a device that gets several messages from one
 * batch (its value events and its acknowledgements) gets them in few frames: one system call
 * instead of one per message. Outside a batch, messages go straight out.
 */
export class Outbox {
  private holding = false;
  /**
   * A new map for each batch rather than one cleared: V8 keeps what a cleared map held, linked
   * from the map's old table, and once that table has moved out of the young generation every
   * batch's messages outlived the next young collections and were copied by them.
   */
  private held = new Map<TextSocket, string[]>();

  send(socket: TextSocket, text: string): void {
    if (!this.holding) {
      sendOrDrop(socket, text);
      return;
    }
    const queue = this.held.get(socket);
    if (queue) queue.push(text);
    else this.held.set(socket, [text]);
  }

  hold(): void {
    this.holding = true;
  }

  /** Sends what was held: a single message as it is, several as JSON arrays of at most `frameBytes`. */
  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = new Map();
    for (const [socket, texts] of held) {
      if (texts.length > 1) sendFrames(socket, texts);
      else if (socket.readyState === 1) sendOrDrop(socket, texts[0]);
    }
  }
}

/** Several messages for one socket, joined into frames of at most about `frameBytes`. */
function sendFrames(socket: TextSocket, texts: string[]): void {
  let start = 0;
  let size = 0;
  for (let i = 0; i < texts.length; i++) {
    if (i > start && size + texts[i].length > frameBytes) {
      if (socket.readyState !== 1) return;
      sendOrDrop(socket, joined(texts, start, i));
      start = i;
      size = 0;
    }
    size += texts[i].length + 1;
  }
  if (socket.readyState === 1) sendOrDrop(socket, joined(texts, start, texts.length));
}

function joined(texts: string[], start: number, end: number): string {
  return end - start === 1 ? texts[start] : `[${texts.slice(start, end).join(',')}]`;
}

/** A socket that cannot take a message is dropped; the others of the batch still get theirs. */
function sendOrDrop(socket: TextSocket, text: string): void {
  try {
    socket.send(text);
  } catch (error) {
    console.error('Could not send to a device; its connection is closed', error);
    socket.terminate();
  }
}
