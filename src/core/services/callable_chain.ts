import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { ConnectivityService } from './connectivity_service';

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
}

/**
 * Asks the server to carry out an action: the callables are called strictly one after another,
 * each awaited and its result ignored, and the push request (if any) is started last, without
 * waiting. A failing call ends the chain there: nothing after it is called and nothing before it
 * is undone; the chain's promise fails with that call's error. While the device is offline each
 * call waits for the connection, so a chain started offline runs whole, once, when it returns.
 */
export async function runCallableChain(
  steps: readonly CallableStep[],
  push?: () => void,
): Promise<void> {
  const functions = locator.get(CloudPlatform).platform.functions;
  const connectivity = locator.get(ConnectivityService);
  for (const step of steps) {
    await connectivity.whenOnline();
    await functions.call(step.callable, await step.args());
  }
  push?.();
}
