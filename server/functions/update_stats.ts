import type { WriteValue } from '../../src/core/platform/types';
import type { ArgumentsOf } from './argument_schema';
import { accountRoot, childOfAccount, dayKeyArgument } from './argument_checks';
import type { callableSchemas } from './callables';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';
import { treeOf } from './handler_context';

type StatsArguments = ArgumentsOf<typeof callableSchemas.updateStats>;

/** Each counter the statistics keep, and the argument that carries its amount. */
const counterAmounts = {
  Chores: 'value',
  'Refused chores': 'value',
  Rewards: 'value',
  Coins: 'totalCoins',
  'Happy points': 'totalHappyPoints',
  'Sad points': 'totalSadPoints',
} as const satisfies Record<string, keyof StatsArguments>;

type CounterName = keyof typeof counterAmounts;

function refuse(message: string): never {
  throw new FunctionError('invalid-argument', message);
}

/** The named counters, each known and named once (twice would count it twice). */
function countersOf(typeOfStats: readonly string[]): CounterName[] {
  for (const name of typeOfStats) {
    if (!Object.hasOwn(counterAmounts, name)) refuse(`"typeOfStats" names an unknown statistic.`);
  }
  if (new Set(typeOfStats).size !== typeOfStats.length) {
    refuse('"typeOfStats" names a statistic twice.');
  }
  return typeOfStats as CounterName[];
}

/**
 * Raises the named counters of the child's statistics for the day, in the day's node, its
 * month-day node and its year-month node alike. The parts must be those of "dateNow", or the
 * three nodes would disagree.
 */
export function updateStats(ctx: FunctionContext, args: StatsArguments): Promise<void> {
  const day = dayKeyArgument('dateNow', args.dateNow);
  if (`${args.year} ${args.month} ${args.day}` !== day) {
    refuse('"year", "month" and "day" must be the parts of "dateNow".');
  }
  const counters = countersOf(args.typeOfStats);
  return treeOf(ctx).transaction((tx) => {
    const childKey = childOfAccount(tx, ctx.uid, args.childKey);
    const changes: Record<string, WriteValue> = {};
    for (const name of counters) {
      const amount = args[counterAmounts[name]];
      if (amount === 0) continue;
      const increment = { '.sv': { increment: amount } };
      changes[`Weekly/${day}/${name}`] = increment;
      changes[`Monthly/${args.year}/${args.month}/${args.day}/${name}`] = increment;
      changes[`Yearly/${args.year}/${args.month}/${name}`] = increment;
    }
    if (Object.keys(changes).length > 0) {
      tx.update(`${accountRoot(ctx.uid)}/Stats/${childKey}`, changes);
    }
  });
}
