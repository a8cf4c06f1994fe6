/** A socket that takes text frames. */
export interface TextSocket {
  readonly readyState: number;
  send(data: string): void;
}

/**
 * Collects what one batch of the tree sends, so a device that gets several messages from one
 * batch (its value events and its acknowledgements) gets them in one frame: one system call
 * instead of one per message. Outside a batch, messages go straight out.
 */
export class Outbox {
  private holding = false;
  private readonly held = new Map<TextSocket, string[]>();

  send(socket: TextSocket, text: string): void {
    if (!this.holding) {
      socket.send(text);
      return;
    }
    const queue = this.held.get(socket);
    if (queue) queue.push(text);
    else this.held.set(socket, [text]);
  }

  hold(): void {
    this.holding = true;
  }

  /** Sends what was held: a single message as it is, several as one JSON array. */
  release(): void {
    this.holding = false;
    for (const [socket, texts] of this.held) {
      if (socket.readyState === 1) socket.send(texts.length === 1 ? texts[0] : `[${texts.join(',')}]`);
    }
    this.held.clear();
  }
}
