import type { ChildChore } from '../../../core/models/child_chore';
import { AssetPicture } from '../../shared/asset_picture';
import { preferredDateFormat } from '../../views/extensions/preferred_date_format';
import './child_mode_chore_item.css';

/** The deadline of a chore to be done by a date, in the family's date format. */
export function CompleteByBox({ chore, dateFormat }: { chore: ChildChore; dateFormat: string }) {
  return (
    <div className="quorvel-chore-box">
      <span className="quorvel-chore-box-icon">
        <AssetPicture path="assets/img/ic_schedule.png" radius={0} />
      </span>
      <span>Complete {preferredDateFormat(chore.occurrence, dateFormat)}</span>
    </div>
  );
}
