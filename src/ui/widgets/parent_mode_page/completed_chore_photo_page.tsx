/*
 * Fills a page with one picture under a title bar. The arrow in the bar and the picture itself are
 * separate buttons that share one close handler, so both leave by the same route.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { NetworkPicture } from '../../shared/network_picture';
import './review_chore_rows.css';

/** The proof photo over the whole screen, on black; a tap on it (or Back) closes the page. */
export function CompletedChorePhotoPage({ url }: { url: string }) {
  // The service is looked up when tapped, not while rendering. The void drops what back() returns,
  // so nothing here waits for the navigation to end.
  const close = () => void locator.get(NavigationService).back();
  return (
    <div className="quorvel-proof-page" data-testid="completed-chore-photo">
      <header className="quorvel-proof-page-bar">
        <button
          type="button"
          className="quorvel-plain-button quorvel-proof-page-back"
          aria-label="Back"
          onClick={close}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <span>Completed chore photo</span>
      </header>
      <button
        type="button"
        className="quorvel-plain-button quorvel-proof-page-body"
        aria-label="Close photo"
        onClick={close}
      >
        <div className="quorvel-proof-page-picture">
          <NetworkPicture url={url} radius={0} />
        </div>
      </button>
    </div>
  );
}
