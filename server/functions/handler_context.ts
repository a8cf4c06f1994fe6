import type { TrustedTree } from '../tree/trusted_tree';
import type { FunctionContext } from './context';
import { FunctionError } from './function_error';

/** The account trees; a backend that plugged none in cannot run a handler that writes. */
export function treeOf(ctx: FunctionContext): TrustedTree {
  if (!ctx.tree) throw new FunctionError('internal', 'The database is not available.');
  return ctx.tree;
}
