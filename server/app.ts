import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountService } from './auth/account_service';
import { AccountStore } from './auth/account_store';
import { authRoutes } from './auth/auth_routes';
import { linkCodeRoutes } from './auth/link_code_routes';
import { LinkCodeStore } from './auth/link_code_store';
import { LinkCodeService } from './auth/link_codes';
import { SessionCheck } from './auth/session_check';
import { TokenKeeper } from './auth/tokens';
import { CrashLog } from './crash/crash_log';
import { crashRoutes } from './crash/crash_routes';
import { registerCallables } from './functions/callables';
import { FunctionCallLog } from './functions/function_call_log';
import { FunctionRegistry } from './functions/function_registry';
import { functionRoutes } from './functions/function_routes';
import { OutboxMailer, type Mailer } from './mail/outbox_mailer';
import { PictureStore } from './storage/picture_store';
import { storageRoutes } from './storage/storage_routes';
import { UploadSlots, uploadsHeldPerAddress } from './storage/upload_slots';
import { serveAppFiles } from './static_files';
import { guardJsonBodies, maxRequestBodyBytes } from './json_body';
import { allowAppOrigins } from './cors';
import { trustProxies } from './client_address';
import {
  addressSpared,
  defaultRequestLimits,
  registerRequestLimits,
  type RequestLimits,
} from './request_limits';
import { registerRealtime, type Messaging } from './socket/realtime_plugin';
import type { ProcessMemory } from './socket/front/process_memory';
import type { TrustedTree } from './tree/trusted_tree';

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** Folder of the built app; omitted in tests that need only the API. */
  staticDir?: string;
  /** Keeps every callable call in memory (tests read it back through /test/function-calls). */
  recordFunctionCalls?: boolean;
  /** The clock of sign-in limits, session ages, reset links and callables; tests move it. */
  now?: () => number;
  /** How the user's devices reach this server, for links in mails; defaults to the address it listens on. */
  publicUrl?: string;
  /** Sender of the mails the server writes. */
  mailFrom?: string;
  /** Origins besides the native apps' that may call the API from another origin (a development server). */
  allowedOrigins?: string[];
  /** Limits per address and per account; tests narrow them. */
  requestLimits?: Partial<RequestLimits>;
  /**
   * Reverse proxies in front of the server (addresses or networks): from them, X-Forwarded-For
   * names the device, and every limit per address holds for it.
   */
  trustedProxies?: string[];
  /** Caps the database tree's file, as a full disk would (tests only). */
  treeMaxPages?: number;
  /** Processes that hold the device sockets (see realtime_plugin.ts); 0, the default, keeps them in this one. */
  socketProcesses?: number;
}

export interface RunningBackend {
  url: string;
  port: number;
  app: FastifyInstance;
  tokens: TokenKeeper;
  mailer: Mailer;
  /** The callables; handlers are plugged in with `registerFunction`, services through `hooks`. */
  functions: FunctionRegistry;
  /** Present when started with `recordFunctionCalls`. */
  functionCalls?: FunctionCallLog;
  /** Push topics: `publish(uid, topic, message)`. */
  messaging: Messaging;
  /** The account trees for the server's own code. */
  tree: TrustedTree;
  /** The processes holding device sockets (empty when they are held by this one). */
  socketProcessIds(): number[];
  /** What each of those processes holds in memory (benchmarks read it). */
  socketProcessMemory(): Promise<ProcessMemory[]>;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  // Storage paths may be 1,024 characters, each up to 9 once percent-encoded: the router must not refuse them first.
  const limits = { ...defaultRequestLimits, ...options.requestLimits };
  const trusted = trustProxies(options.trustedProxies ?? []);
  const app = Fastify({
    trustProxy: (address: string) => trusted(address),
    logger: false,
    // Pictures, the one large request, set their own limit on their route.
    bodyLimit: maxRequestBodyBytes,
    routerOptions: { maxParamLength: 9 * 1024 },
    // Idle connections and requests that never finish arriving are dropped (see also request_limits.ts).
    connectionTimeout: 2 * 60_000,
    requestTimeout: 2 * 60_000,
  });
  const now = options.now ?? Date.now;
  let url = '';

  const tokens = new TokenKeeper(options.dataDir);
  const mailer = new OutboxMailer(
    options.dataDir,
    options.mailFrom ?? 'Quorvel <no-reply@quorvel.invalid>',
  );
  const accountStore = new AccountStore(options.dataDir);
  const sessions = new SessionCheck(tokens, accountStore);
  const linkCodeStore = new LinkCodeStore(options.dataDir);
  const accounts = new AccountService(accountStore, tokens, mailer, {
    now,
    sessions,
    publicUrl: () => (options.publicUrl ?? url).replace(/\/+$/, ''),
    endLinkCodesOf: (uid) => linkCodeStore.endCodesOf(uid),
  });
  const pictures = new PictureStore(options.dataDir);
  const functions = new FunctionRegistry();
  registerCallables(functions);
  functions.hooks.mailer = mailer;
  functions.hooks.accountEmail = (uid) => accountStore.findByUid(uid)?.email ?? null;
  const functionCalls = options.recordFunctionCalls ? new FunctionCallLog() : undefined;
  app.addHook('onClose', async () => {
    accountStore.close();
    pictures.close();
    linkCodeStore.close();
  });

  allowAppOrigins(app, options.allowedOrigins);
  guardJsonBodies(app);
  const holdConnection = await registerRequestLimits(app, limits, trusted);
  const spared = addressSpared(limits, trusted);
  await app.register(authRoutes, { accounts });
  await app.register(storageRoutes, {
    sessions,
    pictures,
    quotaBytes: limits.pictureBytesPerAccount,
    uploads: new UploadSlots(limits.uploadsReadAtOnce, (address) =>
      spared(address) ? limits.uploadsReadAtOnce : uploadsHeldPerAddress,
    ),
  });
  await app.register(functionRoutes, {
    sessions,
    registry: functions,
    now,
    callLog: functionCalls,
  });
  await app.register(crashRoutes, {
    log: new CrashLog(options.dataDir, now, limits.crashLogBytes),
  });

  const realtime = await registerRealtime(app, {
    dataDir: options.dataDir,
    sessions,
    socketProcesses: options.socketProcesses ?? 0,
    holdConnection,
    treeQuotaBytes: limits.treeBytesPerAccount,
    treeMaxPages: options.treeMaxPages,
  });
  functions.hooks.tree = realtime.tree;
  const linkCodes = new LinkCodeService(accounts, accountStore, linkCodeStore, {
    now,
    childExists: async (uid, childKey) =>
      (await realtime.tree.get(`Users/${uid}/Children/Accounts/${childKey}`)).value !== null,
  });
  await app.register(linkCodeRoutes, { accounts, linkCodes });
  functions.hooks.publish = (uid, topic, message) => {
    realtime.messaging.publish(uid, topic, message);
  };

  if (options.staticDir && existsSync(options.staticDir)) {
    await serveAppFiles(app, options.staticDir);
  }

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    app,
    tokens,
    mailer,
    functions,
    functionCalls,
    messaging: realtime.messaging,
    tree: realtime.tree,
    socketProcessIds: () => realtime.socketProcessIds(),
    socketProcessMemory: () => realtime.socketProcessMemory(),
    close: () => app.close(),
  };
}
