import type { PushMessage, WriteValue } from '../src/core/platform/types';
import { startBackend, type RunningBackend } from '../server/app';
import { TokenKeeper } from '../server/auth/tokens';

/**
 * The embedded backend in a process of its own, driven over the IPC channel by RemoteBackend.
 * Tests in the jsdom project need this: jsdom replaces the typed arrays of the realm it runs in,
 * which the token signing of the backend cannot work with.
 */
const dataDir = process.argv[2];
const tokens = new TokenKeeper(dataDir);
let backend: RunningBackend | undefined;
let port = 0;

type Command =
  | { op: 'start' }
  | { op: 'stop' }
  | { op: 'token'; uid: string }
  | { op: 'publish'; uid: string; topic: string; message: PushMessage }
  | { op: 'set'; path: string; value: WriteValue }
  | { op: 'get'; path: string };

async function run(command: Command): Promise<unknown> {
  switch (command.op) {
    case 'start':
      backend = await startBackend({ port, dataDir });
      port = backend.port;
      return port;
    case 'stop':
      await backend?.close();
      backend = undefined;
      return null;
    case 'token':
      return tokens.sign(command.uid);
    case 'publish':
      return backend!.messaging.publish(command.uid, command.topic, command.message);
    case 'set':
      return backend!.tree.set(command.path, command.value);
    case 'get':
      return (await backend!.tree.get(command.path)).value;
  }
}

process.on('message', (message: { id: number; command: Command }) => {
  run(message.command).then(
    (result) => process.send!({ id: message.id, result: result ?? null }),
    (error: unknown) => process.send!({ id: message.id, error: String(error) }),
  );
});
process.send!({ ready: true });
