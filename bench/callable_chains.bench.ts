import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { startBackend } from '../server/app';
import { setupLocator } from '../src/app/app.locator';
import { AuthService } from '../src/core/services/auth_service';
import { NotificationService } from '../src/core/services/notification_service';
import { locator } from '../src/core/locator';
import { Child } from '../src/core/models/child';
import { CloudPlatform } from '../src/core/platform/cloud_platform';
import { PushKeyGenerator } from '../src/core/platform/local/push_key';
import {
  approveChoreActions,
  completeChoreActions,
  type ChainContext,
} from '../src/core/services/chore_action_chains';
import { childChoreRow, reviewChoreRow } from '../test/chore_rows';
import { connectTestPlatform } from '../test/test_platform';

/**
 * Chains per second through the app's own chain code and the local adapter against the embedded
 * backend: completion chains (3 calls) and approval chains (4 calls), one at a time and with
 * several in flight, each on a chore of its own so the server's work is not repeated.
 */
const measureMs = 5_000;
const inFlight = [1, 16];

type Chain = (index: number) => Promise<void>;

/** Every chain of the run gets a chore of its own. */
let next = 0;

/** Runs chains back to back on `parallel` lanes for the measuring time; gives chains per second. */
async function rate(parallel: number, chain: Chain): Promise<number> {
  let done = 0;
  const until = performance.now() + measureMs;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (performance.now() < until) {
        await chain(next++);
        done++;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

export async function run(): Promise<void> {
  // Node has no preference store, where the app keeps a paying call until it is answered: the
  // keeping fails, as the app allows, and says so on the debug log, which would bury the figures.
  const debug = console.debug;
  console.debug = () => undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const backend = await startBackend({ port: 0, dataDir });
  const { platform, close } = await connectTestPlatform(backend.url);
  try {
    // Wired as the app's start-up wires it: the chains reach the services it registers.
    locator.reset();
    setupLocator();
    locator.get(CloudPlatform).install(platform);
    const user = await platform.auth.createUserWithEmailAndPassword(
      `bench-${Date.now()}@example.com`,
      'bench password',
    );
    // The chains build the account's paths from the signed-in user, as the sign-in stream keeps it.
    await firstValueFrom(
      locator.get(AuthService).user.pipe(filter((signedIn) => signedIn !== null)),
    );

    const child = new Child({
      name: 'Ava',
      coins: '0',
      happyPoints: '0',
      sadPoints: '0',
      customImage: 'assets/img/girl0.png',
      notifications: 0,
      pin: '1',
      key: '-NbenchChild00000000',
    });
    await platform.database.set(`Users/${user.uid}/Children/Accounts/${child.key}`, child.asMap());

    const keys = new PushKeyGenerator();
    const context: ChainContext = {
      feedKey: async () => keys.next(),
      notifications: locator.get(NotificationService),
    };
    const choreKey = (index: number) => `-Nchore${String(index).padStart(13, '0')}`;
    const completion: Chain = (index) =>
      completeChoreActions(
        context,
        child,
        childChoreRow({ key: choreKey(index) }),
        '2024 3 05',
        false,
        false,
      );
    // As in review mode, the decision is stored before its chain runs: the server pays only what it records.
    const approval: Chain = async (index) => {
      await platform.database.update(
        `Users/${user.uid}/Children/Chores/${child.key}/Days/Completed/2024 3 05/${choreKey(index)}`,
        { status: 'completed', approvedCount: 1, completeCount: 1 },
      );
      return approveChoreActions(
        context,
        child,
        reviewChoreRow({ key: choreKey(index) }),
        '2024 3 05',
        '5',
        false,
      );
    };

    await rate(4, completion); // warm-up: connections, statements, JIT
    for (const parallel of inFlight) {
      const completions = await rate(parallel, completion);
      const approvals = await rate(parallel, approval);
      console.log(
        `${String(parallel).padStart(2)} in flight   completion chains ${completions.toFixed(0).padStart(5)}/s (${(completions * 3).toFixed(0)} calls/s)   approval chains ${approvals.toFixed(0).padStart(5)}/s (${(approvals * 4).toFixed(0)} calls/s)`,
      );
    }
  } finally {
    console.debug = debug;
    close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
