/*
 * Lists what a child should know about a bonus chore and offers a bin. The due text and its
 * urgency come from one shared rule, and this code only picks the colour. The bin changes nothing
 * by itself: it calls back, and the caller decides what to show.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, camera, trashOutline } from 'ionicons/icons';
import type { ChildChore } from '../../../core/models/child_chore';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { AssetPicture } from '../../shared/asset_picture';
import { bonusDueText } from './chore_row_rules';
import './child_mode_chore_item.css';

/** A bonus chore's marks: the bonus line, the photo need and the time left; a bin at the right. */
export function BonusChoreBox({ chore, onBin }: { chore: ChildChore; onBin: () => void }) {
  const dark = usePlatformDarkMode();
  const due = bonusDueText(chore);
  // Dark mode is tested first, so an urgent chore is red only in light mode and near-white in dark
  // mode. Undefined sets no inline colour, which leaves a chore that is not urgent to the
  // stylesheet.
  const colour = dark ? 'rgba(255, 255, 255, 0.8)' : due.urgent ? 'var(--quorvel-red)' : undefined;
  return (
    <div className="quorvel-chore-box quorvel-bonus-chore-box">
      <div className="quorvel-chore-box quorvel-chore-box-column">
        <div className="quorvel-chore-box-line">
          <span className="quorvel-chore-box-icon">
            <AssetPicture path="assets/img/open_chore.png" radius={0} />
          </span>
          <span>Bonus chore</span>
        </div>
        {chore.photoRequired && (
          <div className="quorvel-chore-box-line">
            <IonIcon aria-hidden="true" icon={camera} />
            <span>Photo-proof required</span>
          </div>
        )}
        <div className="quorvel-chore-box-line" style={{ color: colour }}>
          <IonIcon aria-hidden="true" icon={calendarOutline} />
          <span>{due.text}</span>
        </div>
      </div>
      <button
        type="button"
        className="quorvel-plain-button quorvel-bonus-chore-bin"
        aria-label={`Give back ${chore.name}`}
        onClick={onBin}
      >
        <IonIcon aria-hidden="true" icon={trashOutline} />
      </button>
    </div>
  );
}
