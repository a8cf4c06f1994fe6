import type { PushMessage } from '../../src/core/platform/types';
import type { ArgumentsOf } from './argument_schema';
import { isChildOfAccount, pathKey } from './argument_checks';
import type { callableSchemas } from './callables';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';
import { treeOf } from './handler_context';

type PushArguments = ArgumentsOf<typeof callableSchemas.sendNotification>;

const audiences = new Set(['parent', 'child']);

/** A download address can be shown in a notification; an asset path of the app cannot. */
function showableImage(imageURL: string): string | undefined {
  try {
    const { protocol } = new URL(imageURL);
    return protocol === 'https:' || protocol === 'http:' ? imageURL : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Pushes to the caller's own devices: the parents' topic (the account's uid) or one of the
 * account's children's topics (the child's key). No other topic can be reached.
 */
export async function sendNotification(ctx: FunctionContext, args: PushArguments): Promise<void> {
  if (!audiences.has(args.notificationFor)) {
    throw new FunctionError('invalid-argument', '"notificationFor" must be "parent" or "child".');
  }
  const topic = pathKey('topicID', args.topicID);
  const reachable =
    topic === ctx.uid ||
    (await treeOf(ctx).transaction((tx) => isChildOfAccount(tx, ctx.uid, topic)));
  if (!reachable) {
    throw new FunctionError(
      'permission-denied',
      '"topicID" must be this account or one of its children.',
    );
  }
  if (!ctx.publish) throw new FunctionError('internal', 'Push messaging is not available.');
  const image = showableImage(args.imageURL);
  const message: PushMessage = {
    title: args.title,
    body: args.body,
    ...(image ? { imageURL: image } : {}),
    data: { notificationFor: args.notificationFor },
  };
  await ctx.publish(ctx.uid, topic, message);
}
