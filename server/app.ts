import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerRealtime, type Messaging } from './socket/realtime_plugin';
import type { TrustedTree } from './tree/trusted_tree';

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** Folder of the built app; omitted in tests that need only the API. */
  staticDir?: string;
}

export interface RunningBackend {
  url: string;
  port: number;
  app: FastifyInstance;
  /** Push topics: `publish(uid, topic, message)`. */
  messaging: Messaging;
  /** The account trees for the server's own code. */
  tree: TrustedTree;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });

  const realtime = await registerRealtime(app, { dataDir: options.dataDir });

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, index: ['index.html'] });
  }

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    app,
    messaging: realtime.messaging,
    tree: realtime.tree,
    close: () => app.close(),
  };
}
