import type { Server } from 'node:http';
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
import { frameRefusal, maxFrameBytes } from './frame_guard';
import type { ProcessMemory } from './front/process_memory';
import { SocketFronts } from './front/socket_fronts';
import { Outbox } from './outbox';
import { accountSendBytesPerTurn, SendShare } from './send_share';
import { LargeRequests } from './large_requests';
import { gatedUpgrades, gateUpgrades, refuseUpgrade } from './upgrade_gate';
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
  /** What each of those processes holds in memory. */
  socketProcessMemory(): Promise<ProcessMemory[]>;
}

const forgetDevicesAfterMs = 24 * 60 * 60 * 1000;
/** Past this much waiting on the pipe to a socket process, listens' values wait (see SendShare). */
const pipeBacklogBytes = 1024 * 1024;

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
  const checkpoints = new CheckpointWorker(store.file, { logFull: store.logFull });
  const outbox = new Outbox();
  const tree = new RealtimeTree(store, outbox, anyGate(checkpoints, store));
  const hub = new TopicHub();
  const signedIn = new Map<string, Set<DeviceSession>>();
  let fronts: SocketFronts | null = null;
  const sendShare = new SendShare(accountSendBytesPerTurn, () =>
    fronts ? fronts.backedUp(pipeBacklogBytes) : false,
  );
  const largeRequests = new LargeRequests();
  const services = {
    tree,
    hub,
    outbox,
    sendShare,
    largeRequests,
    sessions: options.sessions,
    signedIn,
  };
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
  fronts =
    options.socketProcesses > 0 ? new SocketFronts(options.socketProcesses, maxFrameBytes) : null;
  if (fronts) {
    await fronts.ready();
    gateUpgrades(app.server, (request, duplex, head) => {
      const socket = duplex as Socket;
      const release = options.holdConnection(request);
      if (!release) {
        refuseUpgrade(socket, 429);
        return;
      }
      const connection = fronts.adopt(request, socket, head);
      if (!connection) {
        release();
        refuseUpgrade(socket, 503);
        return;
      }
      const session = openSession(connection);
      session.onSignedInChange = (signedIn) => connection.signedIn(signedIn);
      connection.onAsk = () =>
        session.afterEarlierMessages(() => connection.signedIn(session.signedIn));
      connection.onMessage = (text, bytes) => session.receive(text, bytes);
      connection.onClose = () => {
        release();
        session.close();
      };
    });
  } else {
    await app.register(websocket, {
      options: {
        maxPayload: maxFrameBytes,
        perMessageDeflate: false,
        // The library listens to this for upgrades, and only to that.
        server: gatedUpgrades(app.server) as Server,
      },
    });
    app.get('/ws', { websocket: true }, (socket) => {
      const session = openSession(socket);
      let refused = false;
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (refused) return;
        const refusal: readonly [number, string] | null = isBinary
          ? [1003, 'Messages are JSON text']
          : frameRefusal(data);
        if (refusal) {
          refused = true;
          socket.close(...refusal);
        } else session.receive(data.toString('utf8'), data.length);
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
    socketProcessMemory: () => fronts?.memory() ?? Promise.resolve([]),
  };
}
