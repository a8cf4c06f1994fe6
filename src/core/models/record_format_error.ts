/**
 * A stored entry that cannot become a record: a required key is missing, or a key holds another
 * kind of value than the record needs. Readers throw it so that a list stream fails with it
 * instead of handing a screen a half-built record.
 */
export class RecordFormatError extends Error {
  constructor(
    /** The record being read ("Child", "CompletedChore"). */
    readonly record: string,
    /** The node key of the entry in the tree. */
    readonly key: string,
    /** The stored key that failed; undefined when the entry itself is not a map. */
    readonly field: string | undefined,
    /** What was wrong ("is missing", "holds text, expected an integer"). */
    readonly problem: string,
  ) {
    super(
      field === undefined
        ? `${record} entry "${key}" ${problem}`
        : `${record} entry "${key}": field "${field}" ${problem}`,
    );
    this.name = 'RecordFormatError';
  }
}
