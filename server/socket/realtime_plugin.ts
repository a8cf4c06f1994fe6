import type { Socket } from 'node:net';
import { join } from 'node:path';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../../src/core/platform/types';
import type { SessionCheck } from '../auth/session_check';
import type { HoldConnection } from '../request_limits';
import { TopicHub } from '../messaging/topic_hub';
import { ownerOnlyFile, ownerOnlyFolder } from '../owner_only';
import { anyGate, CheckpointWorker } from '../tree/checkpoint_worker';
import { RealtimeTree } from '../tree/realtime_tree';
import { WriteBehindStore } from '../tree/write_behind_store';
import { TrustedTree } from '../tree/trusted_tree';
import { DeviceSession } from './device_session';
import { SocketFronts } from './front/socket_fronts';
import { Outbox } from './outbox';
import { SocketFlow, type FlowTarget } from './socket_flow';

export interface Messaging {
  /** Sends a push to every device of account `uid` subscribed to `topic`; returns how many devices got it. */
  publish(uid: string, topic: string, message: PushMessage): number;
}

export interface Realtime {
  /** The tree for the server's own code (callable functions): no account rules, same validation. */
  tree: TrustedTree;
  messaging: Messaging;
  /** The processes holding device connections, if any (operators and tests look at them). */
  socketProcessIds(): number[];
}

// Generous enough that a write a little over the 1 MB limit is refused with a clear answer rather
// than by dropping the connection; beyond it the socket is closed.
const maxMessageBytes = 8 * 1024 * 1024;
const forgetDevicesAfterMs = 24 * 60 * 60 * 1000;

export interface RealtimeOptions {
  dataDir: string;
  sessions: SessionCheck;
  /**
   * Processes that hold the device connections and do their socket work, leaving this one the
   * database; 0 keeps the connections in this process.
   */
  socketProcesses: number;
  /** Keeps a connection counted against its address while another process holds it. */
  holdConnection: HoldConnection;
  /** Bytes each account's tree may take. */
  treeQuotaBytes: number;
  /** Caps the tree file's size, as a full disk would (tests use it). */
  treeMaxPages?: number;
}

/** Opens the tree under `dataDir` and serves devices on GET /ws: database operations, listens and push topics. */
export async function registerRealtime(
  app: FastifyInstance,
  options: RealtimeOptions,
): Promise<Realtime> {
  ownerOnlyFolder(options.dataDir);
  const store = new WriteBehindStore(ownerOnlyFile(join(options.dataDir, 'tree.sqlite')), {
    accountQuotaBytes: options.treeQuotaBytes,
    maxPages: options.treeMaxPages,
  });
  const checkpoints = new CheckpointWorker(store.file);
  const outbox = new Outbox();
  const tree = new RealtimeTree(store, outbox, anyGate(checkpoints, store));
  const hub = new TopicHub();
  const signedIn = new Map<string, Set<DeviceSession>>();
  const services = { tree, hub, outbox, sessions: options.sessions, signedIn };
  // A sign-in that ends elsewhere (sign-out, password change or reset) ends on its open sockets too.
  const stopHearing = options.sessions.onEnded((ids) => {
    for (const id of ids)
      for (const session of [...(signedIn.get(id) ?? [])]) session.sessionEnded();
  });

  const forgetDevices = () =>
    tree.execute(() => store.forgetDevicesBefore(Date.now() - forgetDevicesAfterMs));
  forgetDevices();
  const housekeeping = setInterval(forgetDevices, 60 * 60 * 1000);
  housekeeping.unref();

  const openSession = (target: FlowTarget) => new DeviceSession(new SocketFlow(target), services);
  const fronts =
    options.socketProcesses > 0 ? new SocketFronts(options.socketProcesses, maxMessageBytes) : null;
  if (fronts) {
    await fronts.ready();
    app.server.on('upgrade', (request, socket: Socket, head: Buffer) => {
      if (new URL(request.url ?? '/', 'http://server').pathname !== '/ws') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const release = options.holdConnection(request);
      if (!release) {
        socket.end(
          'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        return;
      }
      const connection = fronts.adopt(request, socket, head);
      if (!connection) {
        release();
        socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        return;
      }
      const session = openSession(connection);
      connection.onMessage = (text, bytes) => session.receive(text, bytes);
      connection.onClose = () => {
        release();
        session.close();
      };
    });
  } else {
    await app.register(websocket, {
      options: { maxPayload: maxMessageBytes, perMessageDeflate: false },
    });
    app.get('/ws', { websocket: true }, (socket) => {
      const session = openSession(socket);
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (isBinary) socket.close(1003, 'Messages are JSON text');
        else session.receive(data.toString('utf8'), data.length);
      });
      socket.on('close', () => session.close());
      socket.on('error', () => session.close());
    });
  }

  // Devices are closed (and their sessions ended) before the tree they use is closed.
  if (fronts) app.addHook('preClose', () => fronts.stop());
  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    stopHearing();
    await tree.close();
    await store.close();
    await checkpoints.stop();
  });

  return {
    tree: new TrustedTree(tree),
    messaging: { publish: (uid, topic, message) => hub.publish(uid, topic, message) },
    socketProcessIds: () => fronts?.processIds() ?? [],
  };
}
