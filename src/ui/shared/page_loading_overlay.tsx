import type { ReactNode } from 'react';
import { PlatformSpinner } from './adaptive_progress_indicator';
import { useSizeConfig } from './responsive/screen_context';
import './kit.css';
import './loading_views.css';

/**
 * Wraps a page; while its view model is busy a dimming layer with a spinner covers the page and
 * swallows every touch, so nothing can be pressed twice.
 */
export function PageLoadingOverlay({ isLoading, child }: { isLoading: boolean; child: ReactNode }) {
  useSizeConfig();
  return (
    <div className="quorvel-loading-overlay-host">
      <div className="quorvel-loading-overlay-page" inert={isLoading}>
        {child}
      </div>
      {isLoading && (
        <div
          className="quorvel-loading-overlay"
          data-testid="page-loading-overlay"
          role="progressbar"
          aria-busy="true"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
        >
          <PlatformSpinner color="#ffffff" />
        </div>
      )}
    </div>
  );
}
