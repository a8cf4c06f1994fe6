import { PlatformError, type QuerySpec } from '../types';

type Bound = string | number | boolean | null;

/** One query constraint of the SDK, described without the SDK so the translation can be checked on its own. */
export type ConstraintSpec =
  | { kind: 'orderByChild'; child: string }
  | { kind: 'orderByKey' }
  | { kind: 'equalTo' | 'startAt' | 'endAt'; value: Bound }
  | { kind: 'limitToLast'; limit: number };

/**
 * The SDK's constraints for a query. A bound without an order would compare priorities in the SDK
 * (which this app never sets) while the local backend refuses it: both refuse it here, so the
 * two adapters agree.
 */
export function toConstraints(query: QuerySpec | undefined): ConstraintSpec[] {
  if (!query) return [];
  const constraints: ConstraintSpec[] = [];
  if (query.orderBy?.kind === 'child') constraints.push({ kind: 'orderByChild', child: query.orderBy.child });
  if (query.orderBy?.kind === 'key') constraints.push({ kind: 'orderByKey' });
  for (const kind of ['equalTo', 'startAt', 'endAt'] as const) {
    const value = query[kind];
    if (value === undefined) continue;
    if (!query.orderBy) throw new PlatformError('invalid-argument', `${kind} needs an orderBy in the same query`);
    if (query.orderBy.kind === 'key' && typeof value !== 'string') {
      throw new PlatformError('invalid-argument', `When ordering by key, ${kind} must be a text`);
    }
    constraints.push({ kind, value });
  }
  if (query.equalTo !== undefined && (query.startAt !== undefined || query.endAt !== undefined)) {
    throw new PlatformError('invalid-argument', 'equalTo cannot be combined with startAt or endAt');
  }
  if (query.limitToLast !== undefined) constraints.push({ kind: 'limitToLast', limit: query.limitToLast });
  return constraints;
}
