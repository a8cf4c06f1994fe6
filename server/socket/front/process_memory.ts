import { readFileSync } from 'node:fs';
import { getHeapStatistics } from 'node:v8';

/** What one process holds, in KiB: what it keeps resident, and how much of that is the JavaScript heap. */
export interface ProcessMemory {
  pid: number;
  resident: number;
  /** Resident and not backed by a file: the heaps, buffers and stacks, this process's own. */
  anonymous: number;
  /**
   * The JavaScript heap's pages that are resident, and what is live in them after the collection
   * (if one was made). The rest is room: chiefly the young generation, whose pages a busy process
   * has all touched while a process just started has not.
   */
  heapResident: number;
  heapUsed: number;
  /** Buffers outside the heap (sockets' and pipes' bytes). */
  external: number;
}

/**
 * This process's memory, after a full collection where one may be made (a process started with
 * --expose-gc, as benchmarks start theirs): without it, the figure says as much about when the
 * last collection ran as about what is held.
 */
export function processMemory(): ProcessMemory {
  (globalThis as { gc?: () => void }).gc?.();
  const usage = process.memoryUsage();
  return {
    pid: process.pid,
    resident: usage.rss / 1024,
    anonymous: anonymousResident() ?? usage.rss / 1024,
    heapResident: getHeapStatistics().total_physical_size / 1024,
    heapUsed: usage.heapUsed / 1024,
    external: usage.external / 1024,
  };
}

/** Linux only: the resident pages that are not a file's (the program's code is the same in every process). */
function anonymousResident(): number | null {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const kib = /RssAnon:\s+(\d+)/.exec(status)?.[1];
    return kib === undefined ? null : Number(kib);
  } catch {
    return null;
  }
}
