/*
 * Builds the content of a chore card from the chore and a date format, recomputing everything on
 * each render with no state or handlers. The values worked out first decide which markers appear,
 * whether weekdays or a date fill the bottom line, and how far the children's avatars shrink to
 * fit beside it.
 */
import type { Chore } from '../../../core/models/chore';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { SmallWeekdaySelector } from '../../shared/small_weekday_selector';
import { inCaps } from '../../views/extensions/in_caps';
import { preferredDateFormat } from '../../views/extensions/preferred_date_format';
import { getSelected } from '../../views/standard_chores_page/chore_sorts';
import { AssignedChildAvatar } from '../add_chore_view_widgets/assigned_child_avatar';
import './chores_page.css';

/** A chore card's content: picture, reward and markers, name, recurrence and the children. */
export function StandardChoresItemHeader({
  chore,
  dateFormat,
}: {
  chore: Chore;
  dateFormat: string;
}) {
  const sized = useSized();
  // Chooses the bottom line: one or more selected days show the weekday selector, while an empty
  // list falls back to `occurrence` written in `dateFormat`.
  const days = getSelected(chore);
  // Shared by the coin, the repeat marker and the camera, so they stay equal squares in one line.
  const markerSide = sized(18, 30);
  // `dailyCount` is text: it is parsed for the comparison but shown as it stands. "3" brings up
  // the count and its marker, "1" does not, and text that does not start with a number gives NaN,
  // for which `count >= 2` is false.
  const count = Number.parseInt(chore.dailyCount, 10);
  // Both the row's height and the top of the avatar scale. With 24 and a 75 avatar the scale is 24
  // / 85, about 0.28; with 42 and 125 it is 42 / 135, about 0.31. `zoom` shrinks the layout box
  // too, which a transform would not, so scaled avatars take up no more room than they show.
  const avatarRow = sized(24, 42);
  // Each 75 (or 125) avatar with its margins is scaled down to the row's height.
  const avatarScale = avatarRow / (sized(75, 125) + 10);
  return (
    <div className="quorvel-chore-header" data-testid="chore-card">
      <CardItemIcon image={chore.choreIcon} smaller />
      <div className="quorvel-chore-header-texts">
        <div className="quorvel-chore-header-reward" style={{ fontSize: sized(14, 22) }}>
          <span>Max reward: </span>
          <span className="quorvel-chore-grey">{chore.rewardAmount}</span>
          <AssetPicture path="assets/img/coin.png" radius={0} style={{ width: markerSide, height: markerSide }} />
          {count >= 2 && (
            <>
              <span className="quorvel-chore-count">{chore.dailyCount}</span>
              <AssetPicture
                path="assets/img/ic_multi_complete.png"
                radius={0}
                style={{ width: markerSide, height: markerSide }}
              />
            </>
          )}
          {chore.photoRequired && (
            <span data-testid="photo-required-marker">
              <AssetPicture
                path="assets/img/ic_camera.png"
                radius={0}
                style={{ width: markerSide, height: markerSide }}
              />
            </span>
          )}
        </div>
        <div className="quorvel-chore-header-name" style={{ fontSize: sized(18, 28) }}>
          {inCaps(chore.name)}
        </div>
        <div className="quorvel-chore-header-bottom">
          {days.length > 0 ? (
            <SmallWeekdaySelector days={days} />
          ) : (
            <span
              className="quorvel-chore-grey quorvel-chore-occurrence"
              style={{ fontSize: sized(14, 22) }}
            >
              {preferredDateFormat(chore.occurrence, dateFormat)}
            </span>
          )}
          <div className="quorvel-chore-avatars" style={{ height: avatarRow }}>
            {chore.assignedChildren.map((child) => (
              <div key={child.key} style={{ zoom: avatarScale }}>
                <AssignedChildAvatar image={child.customImage} />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
