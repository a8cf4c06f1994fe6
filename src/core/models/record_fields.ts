import type { TreeValue } from '../platform/types';

/** The public data fields of a record class, its methods left out: what its constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The fields of a record, where those named in `D` may be left out to take their defaults. */
export type FieldsWithDefaults<T, D extends keyof RecordFields<T>> = Omit<RecordFields<T>, D> &
  Partial<Pick<RecordFields<T>, D>>;

/** What `asMap` gives: stored key to stored value, ready to be written to the tree. */
export type StoredMap = { [key: string]: TreeValue };
