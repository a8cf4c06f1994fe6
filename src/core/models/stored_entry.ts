import { RecordFormatError } from './record_format_error';

/** How a stored value is named in error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * One entry of the tree as a reader sees it: typed access to its stored keys that throws a
 * `RecordFormatError` naming the record, the entry's key and the field whenever a required key is
 * missing or a key holds another kind of value. The `...Or` forms are for keys that may be absent;
 * a key that is present must still hold the right kind.
 */
export class StoredEntry {
  private readonly map: Record<string, unknown>;

  constructor(
    readonly record: string,
    readonly key: string,
    value: unknown,
  ) {
    if (!isMap(value)) {
      throw new RecordFormatError(record, key, undefined, `holds ${kindOf(value)}, expected a map`);
    }
    this.map = value;
  }

  /** Whether the key holds a value (the tree stores no nulls, so null counts as absent). */
  has(field: string): boolean {
    const value = this.map[field];
    return value !== undefined && value !== null;
  }

  /** The stored value as it is, undefined when absent. */
  raw(field: string): unknown {
    return this.has(field) ? this.map[field] : undefined;
  }

  text(field: string): string {
    const value = this.required(field, 'text');
    if (typeof value !== 'string') throw this.wrongKind(field, value, 'text');
    return value;
  }

  textOr(field: string, fallback: string): string {
    return this.has(field) ? this.text(field) : fallback;
  }

  integer(field: string): number {
    const value = this.required(field, 'an integer');
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.wrongKind(field, value, 'an integer');
    }
    return value;
  }

  integerOr(field: string, fallback: number): number {
    return this.has(field) ? this.integer(field) : fallback;
  }

  truth(field: string): boolean {
    const value = this.required(field, 'a truth value');
    if (typeof value !== 'boolean') throw this.wrongKind(field, value, 'a truth value');
    return value;
  }

  truthOr(field: string, fallback: boolean): boolean {
    return this.has(field) ? this.truth(field) : fallback;
  }

  /**
   * The text form of a stored text, number or truth value: for values that start as text and are
   * then moved by server-side increments, which turn them into numbers.
   */
  textForm(field: string): string {
    const value = this.required(field, 'text or a number');
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw this.wrongKind(field, value, 'text or a number');
  }

  textFormOr(field: string, fallback: string): string {
    return this.has(field) ? this.textForm(field) : fallback;
  }

  /** A whole number read through its text form, so that 3 and "3" both give 3. */
  parsedInteger(field: string): number {
    const text = this.textForm(field);
    if (!wholeNumber.test(text)) throw this.wrongKind(field, this.map[field], 'a whole number');
    return Number(text);
  }

  parsedIntegerOr(field: string, fallback: number): number {
    return this.has(field) ? this.parsedInteger(field) : fallback;
  }

  private required(field: string, expected: string): unknown {
    if (!this.has(field)) {
      throw new RecordFormatError(
        this.record,
        this.key,
        field,
        `is missing (expected ${expected})`,
      );
    }
    return this.map[field];
  }

  private wrongKind(field: string, value: unknown, expected: string): RecordFormatError {
    const shown = typeof value === 'string' ? `text "${value}"` : kindOf(value);
    return new RecordFormatError(
      this.record,
      this.key,
      field,
      `holds ${shown}, expected ${expected}`,
    );
  }
}

/** A malformed entry as far as it is a map; undefined when it is not even that. */
export function salvagedMap(value: unknown): Record<string, unknown> | undefined {
  return isMap(value) ? value : undefined;
}

/** A text or number of a malformed entry as text, "" for anything else. */
export function salvagedText(map: Record<string, unknown>, field: string): string {
  const value = map[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
