import { useEffect } from 'react';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { StartUpModel } from './start_up_model';

/** One router for the whole run, however often this page is built. */
let router: StartUpModel | undefined;

/**
 * The first page: a spinner while the router learns who is signed in. It never rebuilds; the
 * router replaces it with the next screen.
 */
export function StartUpView() {
  useEffect(() => {
    router ??= new StartUpModel();
    if (!router.initialised) router.initialise();
  }, []);
  return (
    <div style={{ height: '100%', background: 'var(--quorvel-background)' }}>
      <AdaptiveProgressIndicator />
    </div>
  );
}
