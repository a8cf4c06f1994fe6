import type { ArgumentsOf } from './argument_schema';
import type { callableSchemas } from './callables';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';

type MailArguments = ArgumentsOf<typeof callableSchemas.emailMessage>;

/** Parent PINs are whole numbers from 0 to 9998 without leading zeros. */
const parentPinPattern = /^(?:0|[1-9]\d{0,3})$/;

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Mails one account may send in an hour. Each is a file in the outbox (later a mail to an address
 * the sign-up never proved is its owner's), so without a limit one account could fill the disk
 * or someone's mailbox; a parent sets a new PIN now and then.
 */
export const pinMailsPerHour = 5;
const hourMs = 60 * 60_000;
/** When each account's recent mails were sent; accounts with none in the last hour are let go. */
const mailedAt = new Map<string, number[]>();

function mayMail(uid: string, now: number): boolean {
  const recent = (mailedAt.get(uid) ?? []).filter((at) => now - at < hourMs);
  const allowed = recent.length < pinMailsPerHour;
  if (allowed) recent.push(now);
  mailedAt.set(uid, recent);
  if (mailedAt.size > 10_000) {
    for (const [account, times] of mailedAt)
      if (times.every((at) => now - at >= hourMs)) mailedAt.delete(account);
  }
  return allowed;
}

/**
 * Mails a new parent PIN, only ever to the signed-in account's own address: the PIN opens the
 * parent's side of the family's devices, so it must not go to an address the caller names. Only a
 * device that proved the password may change the PIN, so only such a device may announce one: a
 * child's own device must not mail the parents a PIN they never chose. The PIN is never written
 * to a log.
 */
export async function emailMessage(ctx: FunctionContext, args: MailArguments): Promise<void> {
  if (!ctx.provedPassword()) {
    throw new FunctionError(
      'permission-denied',
      'The parent PIN is mailed only from a device signed in with the account password.',
    );
  }
  if (!parentPinPattern.test(args.parentPin)) {
    throw new FunctionError('invalid-argument', '"parentPin" must be a parent PIN.');
  }
  const own = ctx.accountEmail?.(ctx.uid) ?? null;
  if (own === null) {
    throw new FunctionError('failed-precondition', 'This account has no e-mail address.');
  }
  if (args.toAddress === null || !sameAddress(args.toAddress, own)) {
    throw new FunctionError(
      'permission-denied',
      'The PIN is mailed only to the account’s address.',
    );
  }
  if (!ctx.mailer) throw new FunctionError('internal', 'Mail is not available.');
  if (!mayMail(ctx.uid, ctx.now())) {
    throw new FunctionError(
      'resource-exhausted',
      'This account has been mailed its PIN often enough this hour; try again later.',
    );
  }
  await ctx.mailer.send({
    to: own,
    subject: 'Your new parent PIN',
    text: `Your new parent PIN is ${args.parentPin}.`,
  });
}
