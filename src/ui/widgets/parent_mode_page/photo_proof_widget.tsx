/*
 * Turns a chore's photo field into a tappable thumbnail. The field gives a file name, an effect
 * asks storage for that file's URL, and the answer moves the widget from a spinner to either the
 * picture or nothing. Tapping the picture hands the same URL to the full-screen page.
 */
import { IonIcon } from '@ionic/react';
import { expand } from 'ionicons/icons';
import { createElement, useEffect, useState } from 'react';
import { locator } from '../../../core/locator';
import type { ParentModeChore } from '../../../core/models';
import { NavigationService } from '../../../core/services/navigation_service';
import { StorageService } from '../../../core/services/storage_service';
import { CircularProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { CardItemIcon } from '../../shared/card_item_icon';
import { CompletedChorePhotoPage } from './completed_chore_photo_page';

/** The stored file of a proof photo: older records kept its address, and then the chore's key. */
export function proofPhotoFileName(chore: ParentModeChore): string {
  // The test ignores letter case and matches "http" anywhere in the text; a photo of "abc.jpg" is
  // returned unchanged.
  return chore.photo.toLowerCase().includes('http') ? chore.key : chore.photo;
}

/**
 * Only 'found' carries a url, so the other two states must be ruled out before it can be read.
 */
type Lookup = { state: 'waiting' } | { state: 'found'; url: string } | { state: 'none' };

/** The proof photo's thumbnail at the end of a review row; a tap shows it full screen. */
export function PhotoProofWidget({ chore }: { chore: ParentModeChore }) {
  const fileName = chore.photo === '' ? '' : proofPhotoFileName(chore);
  const [lookup, setLookup] = useState<Lookup>({ state: 'waiting' });

  useEffect(() => {
    if (fileName === '') return;
    let live = true;
    // A new file name goes back to the spinner, so the previous chore's picture is not shown for
    // this one.
    setLookup({ state: 'waiting' });
    locator
      .get(StorageService)
      .getDownloadURLFromPath(fileName)
      .then(
        (url) => live && setLookup(url ? { state: 'found', url } : { state: 'none' }),
        () => live && setLookup({ state: 'none' }),
      );
    // Runs on unmount and before the next file name's lookup, so a late answer for the old name
    // cannot overwrite the newer state.
    return () => {
      live = false;
    };
  }, [fileName]);

  // The early returns stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (fileName === '') return null;
  if (lookup.state === 'waiting') {
    return (
      <div className="quorvel-proof-thumb quorvel-centred">
        <CircularProgressIndicator size={24} />
      </div>
    );
  }
  // A failed lookup or an empty URL leaves the row without a thumbnail, just like a chore with no
  // photo.
  if (lookup.state === 'none') return null;
  const { url } = lookup;
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-proof-thumb"
      aria-label="Open photo"
      data-testid="photo-proof"
      onClick={() =>
        void locator
          .get(NavigationService)
          .navigateWithTransition(createElement(CompletedChorePhotoPage, { url }), 'fade')
      }
    >
      <CardItemIcon image={url} square noMargin />
      <IonIcon aria-hidden="true" icon={expand} className="quorvel-proof-zoom" />
    </button>
  );
}
