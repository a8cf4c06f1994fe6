/*
 * Writes notification entries into the children's or the parents' feed of the signed-in account.
 * Each handler checks the entry's key first, then looks up the child and writes the entry in one
 * transaction, so a refused child leaves no entry behind.
 */
import type { ArgumentsOf } from './argument_schema';
import { accountRoot, childOfAccount, feedKeyArgument } from './argument_checks';
import type { callableSchemas } from './callables';
import type { FunctionContext } from './context';
import { treeOf } from './handler_context';

type ChildFeedArguments = ArgumentsOf<typeof callableSchemas.sendChildNotificationFeedItem>;
type ParentFeedArguments = ArgumentsOf<typeof callableSchemas.sendParentNotificationFeedItem>;

/** An entry of the children's feed, read by the child whose key it carries. */
export function sendChildNotificationFeedItem(
  ctx: FunctionContext,
  args: ChildFeedArguments,
): Promise<void> {
  const key = feedKeyArgument('notificationKey', args.notificationKey);
  return treeOf(ctx).transaction((tx) => {
    const childKey = childOfAccount(tx, ctx.uid, args.childKey);
    // The entry's key is also its place in the feed, so a resent call writes to the same node
    // instead of adding a second entry.
    tx.set(`${accountRoot(ctx.uid)}/Children/Feed/${key}`, {
      photo: args.photo,
      text: args.text,
      timeStamp: args.timeStamp,
      key,
      childKey,
    });
  });
}

/** An entry of the parents' feed about one child. */
export function sendParentNotificationFeedItem(
  ctx: FunctionContext,
  args: ParentFeedArguments,
): Promise<void> {
  const key = feedKeyArgument('notificationKey', args.notificationKey);
  return treeOf(ctx).transaction((tx) => {
    const childKey = childOfAccount(tx, ctx.uid, args.childKey);
    // The picture arrives as `photo` but is stored as `childPhoto`, unlike in the children's feed.
    tx.set(`${accountRoot(ctx.uid)}/Parents/Feed/${key}`, {
      childName: args.childName,
      childPhoto: args.photo,
      text: args.text,
      timeStamp: args.timeStamp,
      key,
      childKey,
    });
  });
}
