/**
 * Gives the browser a turn before what comes next, so each step is a task of its own rather than
 * part of one long one that holds up the first paint and the first tap.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}
