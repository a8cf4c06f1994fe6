import { join } from 'node:path';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../../src/core/platform/types';
import type { SessionCheck } from '../auth/session_check';
import { TopicHub } from '../messaging/topic_hub';
import { ownerOnlyFile, ownerOnlyFolder } from '../owner_only';
import { CheckpointWorker } from '../tree/checkpoint_worker';
import { RealtimeTree } from '../tree/realtime_tree';
import { TreeStore } from '../tree/tree_store';
import { TrustedTree } from '../tree/trusted_tree';
import { DeviceSession } from './device_session';
import { Outbox } from './outbox';
import { SocketFlow } from './socket_flow';

export interface Messaging {
  /** Sends a push to every device of account `uid` subscribed to `topic`; returns how many devices got it. */
  publish(uid: string, topic: string, message: PushMessage): number;
}

export interface Realtime {
  /** The tree for the server's own code (callable functions): no account rules, same validation. */
  tree: TrustedTree;
  messaging: Messaging;
}

// Generous enough that a write a little over the 1 MB limit is refused with a clear answer rather
// than by dropping the connection; beyond it the socket is closed.
const maxMessageBytes = 8 * 1024 * 1024;
const forgetDevicesAfterMs = 24 * 60 * 60 * 1000;

/** Opens the tree under `dataDir` and serves devices on GET /ws: database operations, listens and push topics. */
export async function registerRealtime(
  app: FastifyInstance,
  options: { dataDir: string; sessions: SessionCheck },
): Promise<Realtime> {
  ownerOnlyFolder(options.dataDir);
  const store = new TreeStore(ownerOnlyFile(join(options.dataDir, 'tree.sqlite')));
  const checkpoints = new CheckpointWorker(store.file);
  const outbox = new Outbox();
  const tree = new RealtimeTree(store, outbox, checkpoints);
  const hub = new TopicHub();
  const signedIn = new Map<string, Set<DeviceSession>>();
  const services = { tree, hub, outbox, sessions: options.sessions, signedIn };
  // A sign-in that ends elsewhere (sign-out, password change or reset) ends on its open sockets too.
  const stopHearing = options.sessions.onEnded((ids) => {
    for (const id of ids) for (const session of [...(signedIn.get(id) ?? [])]) session.sessionEnded();
  });

  const forgetDevices = () => tree.execute(() => store.forgetDevicesBefore(Date.now() - forgetDevicesAfterMs));
  forgetDevices();
  const housekeeping = setInterval(forgetDevices, 60 * 60 * 1000);
  housekeeping.unref();

  await app.register(websocket, { options: { maxPayload: maxMessageBytes, perMessageDeflate: false } });
  app.get('/ws', { websocket: true }, (socket) => {
    const session = new DeviceSession(new SocketFlow(socket), services);
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) socket.close(1003, 'Messages are JSON text');
      else session.receive(data.toString('utf8'), data.length);
    });
    socket.on('close', () => session.close());
    socket.on('error', () => session.close());
  });

  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    stopHearing();
    await tree.close();
    await checkpoints.stop();
    store.close();
  });

  return {
    tree: new TrustedTree(tree),
    messaging: { publish: (uid, topic, message) => hub.publish(uid, topic, message) },
  };
}
