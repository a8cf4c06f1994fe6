import { crc32, deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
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

  /** Sends the text `frame` makes for the next id, and waits for its answer. */
  requestText(frame: (id: number) => string): Promise<void> {
    const id = this.nextId++;
    this.socket.send(frame(id));
    return new Promise((done) => this.waiting.set(id, done));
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

/** `connections` signed-in devices, each sending the frame again as soon as it is answered. */
function requestFlood(connections: number, frame: (id: number) => string): Attack {
  return async (url, token) => {
    const clients = await Promise.all(
      Array.from({ length: connections }, () => Client.connect(url, token)),
    );
    let stopped = false;
    const loop = async (client: Client) => {
      while (!stopped) await client.requestText(frame);
    };
    return {
      during: () => clients.forEach((client) => void loop(client)),
      stop: () => {
        stopped = true;
        clients.forEach((client) => client.close());
      },
    };
  };
}

/** An object of `count` small keys, as JSON. */
const manyKeys = (count: number) =>
  `{${Array.from({ length: count }, (_, i) => `"${i.toString(36)}":0`).join(',')}}`;
const keysText = manyKeys(240_000);
const zerosText = `[${Array(1_000_000).fill(0).join(',')}]`;

/** `sockets` connections of the account, each keeping `window` writes of 1 MB under way. */
function bigWrites(sockets: number, window = 4): Attack {
  return async (url, token) => {
    const connections = await Promise.all(
      Array.from({ length: sockets }, () => Client.connect(url, token)),
    );
    let stopped = false;
    const loop = async (client: Client, slot: string) => {
      let n = 0;
      while (!stopped)
        await client.request({
          t: 'set',
          path: `Users/attacker/w${slot}`,
          value: `${n++}`.padEnd(1_000_000, 'w'),
        });
    };
    return {
      during: () => {
        connections.forEach((client, c) => {
          for (let w = 0; w < window; w++) void loop(client, `${c}_${w}`);
        });
      },
      stop: () => {
        stopped = true;
        connections.forEach((client) => client.close());
      },
    };
  };
}

const burstThenWrites: Attack = async (url, token) => {
  const attacker = await Client.connect(url, token);
  await attacker.request({ t: 'set', path: 'Users/attacker/small', value: { a: 1 } });
  return {
    during: () => {
      for (let i = 0; i < 20_000; i++) attacker.send({ t: 'get', path: 'Users/attacker/small' });
      for (let i = 0; i < 50_000; i++)
        attacker.send({ t: 'set', path: `Users/attacker/many/n${i % 1_000}`, value: i });
    },
    stop: () => attacker.close(),
  };
};

/** A PNG of about 4 MB whose rows are noise, so deflate cannot shrink it. */
function noisePng(): Buffer {
  const width = 1024;
  const height = 1024;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  randomBytes(raw.length).copy(raw);
  for (let row = 0; row < height; row++) raw[row * (width * 4 + 1)] = 0;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 100 uploads of a 4 MB picture at once, each sent again as soon as it is answered. */
const uploads: Attack = async (url, token) => {
  const base = url.replace(/^ws/, 'http').replace(/\/ws$/, '');
  const picture = noisePng();
  let stopped = false;
  const loop = async (n: number) => {
    while (!stopped) {
      try {
        const path = encodeURIComponent(`Users/attacker/Images/flood/p${n}.png`);
        const answer = await fetch(`${base}/storage/v0/files/${path}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
          body: new Uint8Array(picture),
        });
        await answer.arrayBuffer();
      } catch {
        await new Promise((pause) => setTimeout(pause, 10));
      }
    }
  };
  return {
    during: () => {
      for (let n = 0; n < 100; n++) void loop(n);
    },
    stop: () => {
      stopped = true;
    },
  };
};

/** 60 connections listening to a 1 MB node that keeps changing, none of them reading. */
const silentListeners: Attack = async (url, token) => {
  const writer = await Client.connect(url, token);
  await writer.request({ t: 'set', path: 'Users/attacker/shown', value: 'a'.repeat(1_000_000) });
  const listeners = await Promise.all(Array.from({ length: 60 }, () => Client.connect(url, token)));
  await Promise.all(
    listeners.map((client) => client.request({ t: 'listen', path: 'Users/attacker/shown' })),
  );
  listeners.forEach((client) => client.socket.pause());
  let stopped = false;
  const loop = async () => {
    let n = 0;
    while (!stopped)
      await writer.request({
        t: 'set',
        path: 'Users/attacker/shown',
        value: `${n++}`.padEnd(1_000_000, 'b'),
      });
  };
  return {
    during: () => void loop(),
    stop: () => {
      stopped = true;
      writer.close();
      listeners.forEach((client) => client.close());
    },
  };
};

const deepLevels = 1_000_000;
const attacks: Record<string, Attack> = {
  burstOfGets,
  neverReads,
  queryListens,
  bigWrites: bigWrites(1),
  bigWritesFour: bigWrites(4),
  burstThenWrites,
  uploads,
  silentListeners,
  // Requests carrying 240,000 keys beside what they ask for, and compare-and-sets expecting a
  // list of a million parts: each parsed or compared on the server's event loop.
  manyKeys: frameFlood(
    4,
    'signed in',
    `{"t":"get","id":1,"path":"Users/attacker/small","pad":${keysText}}`,
  ),

  largeExpected: requestFlood(
    4,
    (id) => `{"t":"tx","id":${id},"path":"Users/attacker/small","expected":${zerosText},"value":1}`,
  ),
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
