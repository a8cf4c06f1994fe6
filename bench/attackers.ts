import WebSocket from 'ws';

/**
 * One account's attacks on the server, in a process of their own (forked by
 * attack_isolation.bench.ts), so the attacker's work never shows up in the victim's figures.
 */
export class Client {
  private nextId = 1;
  private readonly waiting = new Map<number, () => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      // Large answers are not parsed: only the ids of replies (and of listens' first values) are picked out.
      const text = data.subarray(0, data[0] === 0x5b ? data.length : 64).toString();
      for (const [, id] of text.matchAll(/\{"t":"(?:res|value)","id":(\d+)/g)) {
        this.waiting.get(Number(id))?.();
        this.waiting.delete(Number(id));
      }
    });
  }

  /** A connection that has not signed in. */
  static async open(url: string): Promise<Client> {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise((ok, fail) => socket.once('open', ok).once('error', fail));
    return new Client(socket);
  }

  static async connect(url: string, token: string): Promise<Client> {
    const client = await Client.open(url);
    await client.request({ t: 'auth', token });
    return client;
  }

  send(message: Record<string, unknown>): number {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ ...message, id }));
    return id;
  }

  request(message: Record<string, unknown>): Promise<void> {
    return new Promise((done) => this.waiting.set(this.send(message), done));
  }

  close(): void {
    this.socket.terminate();
  }
}

type Attack = (url: string, token: string) => Promise<{ during: () => void; stop: () => void }>;

const burstOfGets: Attack = async (url, token) => {
  const attacker = await Client.connect(url, token);
  await attacker.request({ t: 'set', path: 'Users/attacker/big', value: 'x'.repeat(1_000_000) });
  return {
    during: () => {
      for (let i = 0; i < 1_500; i++) attacker.send({ t: 'get', path: 'Users/attacker/big' });
    },
    stop: () => attacker.close(),
  };
};

const neverReads: Attack = async (url, token) => {
  const attacker = await Client.connect(url, token);
  await attacker.request({ t: 'set', path: 'Users/attacker/large', value: 'y'.repeat(900_000) });
  attacker.socket.pause();
  return {
    during: () => {
      for (let i = 0; i < 1_600; i++) attacker.send({ t: 'get', path: 'Users/attacker/large' });
    },
    stop: () => attacker.close(),
  };
};

const queryListens: Attack = async (url, token) => {
  const connections = await Promise.all(
    Array.from({ length: 5 }, () => Client.connect(url, token)),
  );
  const children: Record<string, { n: number }> = {};
  for (let i = 0; i < 10_000; i++) children[`c${i}`] = { n: i };
  await connections[0].request({ t: 'set', path: 'Users/attacker/list', value: children });
  // 1,000 listens of different limits, as many as each connection may hold.
  await Promise.all(
    connections.flatMap((client, c) =>
      Array.from({ length: 200 }, (_, i) =>
        client.request({
          t: 'listen',
          path: 'Users/attacker/list',
          query: { orderBy: { kind: 'child', child: 'n' }, limitToLast: c * 200 + i + 1 },
        }),
      ),
    ),
  );
  let writing: ReturnType<typeof setInterval> | undefined;
  let n = 10_000;
  return {
    during: () => {
      writing = setInterval(
        () =>
          void connections[0].request({
            t: 'set',
            path: `Users/attacker/list/c${n % 10_000}/n`,
            value: n++,
          }),
        10,
      );
    },
    stop: () => {
      clearInterval(writing);
      connections.forEach((client) => client.close());
    },
  };
};

/**
 * Connections that each send `frame` as soon as they are open, and open again once the server
 * closes them, until stopped.
 */
function frameFlood(connections: number, token: string | null, frame: string): Attack {
  return async (url, accountToken) => {
    let stopped = false;
    const open = new Set<Client>();
    const loop = async () => {
      while (!stopped) {
        try {
          const client =
            token === null ? await Client.open(url) : await Client.connect(url, accountToken);
          open.add(client);
          const closed = new Promise((done) => client.socket.once('close', done));
          client.socket.send(frame);
          await closed;
          open.delete(client);
        } catch {
          await new Promise((pause) => setTimeout(pause, 10));
        }
      }
    };
    return {
      during: () => {
        for (let i = 0; i < connections; i++) void loop();
      },
      stop: () => {
        stopped = true;
        open.forEach((client) => client.close());
      },
    };
  };
}

const deepLevels = 1_000_000;
const attacks: Record<string, Attack> = {
  burstOfGets,
  neverReads,
  queryListens,
  // Devices that never sign in, each sending frames of 7.9 MB.
  bigFrames: frameFlood(
    8,
    null,
    `{"t":"set","id":1,"path":"Users/attacker/big","value":"${'x'.repeat(7_900_000)}"}`,
  ),
  // Signed-in devices, each sending a 2 MB frame nested a million levels deep.
  deepFrames: frameFlood(
    20,
    'signed in',
    `{"t":"set","id":1,"path":"Users/attacker/deep","value":${'['.repeat(deepLevels)}1${']'.repeat(deepLevels)}}`,
  ),
};
let running: { during: () => void; stop: () => void } | undefined;

process.on(
  'message',
  (
    message:
      { op: 'prepare'; attack: string; url: string; token: string } | { op: 'start' | 'stop' },
  ) => {
    void (async () => {
      if (message.op === 'prepare')
        running = await attacks[message.attack](message.url, message.token);
      else if (message.op === 'start') running?.during();
      else {
        running?.stop();
        setTimeout(() => process.exit(0), 100);
      }
      process.send!(message.op);
    })();
  },
);
