import { useEffect, useState } from 'react';
import { whenIdle } from './when_idle';

/**
 * How many of `total` parts of a hidden view to build: the first at once, then one more in each
 * free moment, so no single turn builds them all; every one as soon as `whole` is set (the view is
 * shown), so nothing shown is ever missing.
 */
export function useIdleSteps(total: number, whole: boolean): number {
  const [built, setBuilt] = useState(1);
  useEffect(
    () => (built >= total ? undefined : whenIdle(() => setBuilt((count) => count + 1))),
    [built, total],
  );
  return whole ? total : Math.min(built, total);
}
