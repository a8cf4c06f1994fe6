/*
 * Builds the top block of a chore sheet purely from its props, with no state or callbacks. The
 * heading is put in capitals here, so callers pass it in ordinary case: "Complete chore" shows as
 * "COMPLETE CHORE".
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import type { ChildChore } from '../../../core/models/child_chore';
import { AssetPicture } from '../../shared/asset_picture';
import { BottomSheetIcon } from '../../shared/bottom_sheet_icon';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import './chore_sheets.css';

/** The top of both chore sheets: the heading, the chore's name and reward, and its picture. */
export function ChoreSheetHeading({ heading, chore }: { heading: string; chore: ChildChore }) {
  // The reward is printed as the chore stores it, with no sum done on it. In the repetition sheet
  // it therefore stays the same wherever the slider stands.
  return (
    <>
      <HorizontalDividerText text={heading.toUpperCase()} />
      <div className="quorvel-chore-sheet-block">
        <div className="quorvel-chore-sheet-facts">
          <div className="quorvel-chore-sheet-line">
            <IonIcon aria-hidden="true" icon={documentTextOutline} />
            <b>Chore name:</b>
            <span>{chore.name}</span>
          </div>
          <div className="quorvel-chore-sheet-line">
            <span className="quorvel-chore-sheet-coin">
              <AssetPicture path="assets/img/coin_24.png" radius={0} />
            </span>
            <b>Max reward:</b>
            <span>{chore.rewardAmount}</span>
          </div>
        </div>
        <BottomSheetIcon image={chore.choreIcon} />
      </div>
    </>
  );
}
