import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { ConnectivityService } from './connectivity_service';
import { KeptServerCalls } from './kept_server_calls';
import { sendAgainWhenLost } from './lost_answer';

/** One argument map of a callable, with text keys. */
export type CallableArguments = Record<string, unknown>;

/** One call of a chain. */
export interface CallableStep {
  readonly callable: string;
  /**
   * Builds the map when the step's turn comes, not when the chain is set up: a feed key is made
   * and a time stamp taken only once the calls before it have finished.
   */
  readonly args: () => CallableArguments | Promise<CallableArguments>;
  /**
   * The server carries this call out once however often it arrives (it pays what the stored
   * record allows, or writes at a key the arguments name), so when its answer is lost it is sent
   * again, with the same arguments, once the device is online.
   */
  readonly resendable?: boolean;
  /**
   * A resendable call that moves coins or counters: kept on the device until answered, so a
   * reload or a run of lost answers cannot leave it unmade.
   */
  readonly keptUntilAnswered?: boolean;
}

async function callOnceOnline(step: CallableStep): Promise<void> {
  const functions = locator.get(CloudPlatform).platform.functions;
  await locator.get(ConnectivityService).whenOnline();
  const args = await step.args();
  if (step.keptUntilAnswered) return locator.get(KeptServerCalls).send(step.callable, args);
  const call = () => functions.call(step.callable, args);
  await (step.resendable ? sendAgainWhenLost(call) : call());
}

/**
 * A chain stopped at a later call: its first call, the server's action itself (the counter, the
 * balance), was carried out and stands; the calls from `failedCallable` on were not made.
 */
export class ChainStoppedAfterActionError extends Error {
  constructor(
    readonly failedCallable: string,
    readonly reason: unknown,
  ) {
    super(`The server's action was carried out, but "${failedCallable}" after it failed`);
    this.name = 'ChainStoppedAfterActionError';
  }
}

/**
 * Asks the server to carry out an action: the callables are called strictly one after another,
 * each awaited and its result ignored, and the push request (if any) is started last, without
 * waiting. A failing call ends the chain there: nothing after it is called and nothing before it
 * is undone; the chain's promise fails with that call's error (a resendable call fails only after
 * its last attempt), or, once the first call has been carried out, with a
 * `ChainStoppedAfterActionError` that says so. While the device is offline each
 * call waits for the connection, so a chain started offline runs whole, once, when it returns.
 */
export async function runCallableChain(
  steps: readonly CallableStep[],
  push?: () => void,
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    try {
      await callOnceOnline(step);
    } catch (error) {
      if (index === 0) throw error;
      throw new ChainStoppedAfterActionError(step.callable, error);
    }
  }
  push?.();
}
