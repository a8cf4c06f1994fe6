/** One crash or error report from a device, as it is kept. */
export interface CrashReport {
  /**
   * Required, like `message`; the other fields may be left out of a report.
   */
  fatal: boolean;
  message: string;
  stack: string | null;
  reason: string | null;
  /**
   * Empty when the device sent none; at most `maxInformation` entries are kept.
   */
  information: string[];
  userId: string | null;
}

/**
 * These limits count UTF-16 units, as slice does, so a text may take more bytes than this once
 * stored.
 */
const maxText = 8 * 1024;
const maxStack = 32 * 1024;
const maxInformation = 50;

export class CrashReportError extends Error {}

/**
 * A missing field and an explicit null both give null; any other value that is not a text refuses
 * the whole report.
 */
function optionalText(body: Record<string, unknown>, key: string, limit: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CrashReportError(`"${key}" must be a text.`);
  return value.slice(0, limit);
}

/** Checks a report's fields; over-long texts are cut rather than refused, so the report is not lost. */
export function parseCrashReport(body: unknown): CrashReport {
  // null and arrays also have the type "object", so each needs its own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new CrashReportError('A crash report must be a JSON object.');
  }
  const record = body as Record<string, unknown>;
  if (typeof record.fatal !== 'boolean')
    throw new CrashReportError('"fatal" must be true or false.');
  if (typeof record.message !== 'string') throw new CrashReportError('"message" must be a text.');
  const information = record.information ?? [];
  if (!Array.isArray(information) || !information.every((line) => typeof line === 'string')) {
    throw new CrashReportError('"information" must be a list of texts.');
  }
  // Built field by field, so anything else the device sent is dropped and never reaches the log.
  return {
    fatal: record.fatal,
    message: record.message.slice(0, maxText),
    stack: optionalText(record, 'stack', maxStack),
    reason: optionalText(record, 'reason', maxText),
    information: information.slice(0, maxInformation).map((line: string) => line.slice(0, maxText)),
    userId: optionalText(record, 'userId', 256),
  };
}
