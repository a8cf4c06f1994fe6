/*
 * Draws one reward row of review mode and reports a tap on its box. The entry's status word alone
 * decides the colour, the box, the tick and the spent amount, while its kind decides whether a
 * price line appears. The row holds no state: a tap only calls onMark, and the tick shows once the
 * owner passes in an entry with the marked status.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ChildReward } from '../../../core/models/child_reward';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { CustomDivider } from '../../shared/custom_divider';
import { rewardStatusLabel } from '../../shared/reward_status_label';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import '../../shared/reward_row.css';
import './parent_mode_reward_item.css';

/** How a row looks for its entry's status word. */
export function rewardRowState(entry: ChildReward): {
  /** Orange while it waits to be handed over, green once ticked or received. */
  waiting: boolean;
  /**
   * True for both the waiting and the ticked status, so the box stays in place while the purchase
   * is being marked.
   */
  showsBox: boolean;
  ticked: boolean;
  /**
   * Never true together with showsBox, so the row ends in one or the other, or in neither for a
   * status it does not know.
   */
  showsSpent: boolean;
} {
  // Lower-cased but deliberately not trimmed, because the trailing space carries meaning.
  // "Purchased" gives waiting and an empty box; "Purchased " gives a ticked box and no waiting,
  // hence green; "Received" gives only the spent amount. Trimming here would make the ticked state
  // unreachable.
  const status = entry.status.toLowerCase();
  return {
    waiting: status === 'purchased',
    showsBox: status.includes('purchased'),
    ticked: status === 'purchased ',
    showsSpent: status === 'received',
  };
}

/** One reward of review mode's lists; on "Pending" its box hands the reward over. */
export function ParentModeRewardItem({
  entry,
  onMark,
}: {
  entry: ChildReward;
  onMark: (entry: ChildReward) => unknown;
}) {
  const sized = useSized();
  const row = rewardRowState(entry);
  const small = sized(13, 22);
  const coin = { width: sized(14, 24), height: sized(14, 24) };
  // Special rewards and wheel prizes show no price line. The spent amount does not depend on this,
  // so a received special reward priced 0 still shows "-0".
  const shopReward = !entry.special && !entry.wheel;
  return (
    <div className="quorvel-review-reward-item" data-testid="parent-mode-reward-item">
      <div className="quorvel-reward-row">
        <CardItemIcon image={entry.icon} smaller />
        <div className="quorvel-reward-text quorvel-review-reward-text">
          <span
            className="quorvel-reward-status"
            style={{
              color: row.waiting ? 'var(--quorvel-orange)' : 'var(--quorvel-green)',
              fontSize: small,
            }}
          >
            {rewardStatusLabel(entry)}
          </span>
          <span className="quorvel-reward-name" style={{ fontSize: sized(16, 28) }}>
            {inCaps(entry.name)}
          </span>
          {shopReward && (
            <span className="quorvel-reward-price" style={{ fontSize: small }}>
              {`Price: ${entry.price}`}
              <AssetPicture path="assets/img/coin.png" radius={0} style={coin} />
            </span>
          )}
        </div>
        {row.showsBox && (
          <label className="quorvel-review-reward-mark" style={{ fontSize: small }}>
            Received
            <button
              type="button"
              role="checkbox"
              aria-checked={row.ticked}
              aria-label={`${inCaps(entry.name)} received`}
              className={`quorvel-review-reward-box${row.ticked ? ' quorvel-ticked' : ''}`}
              style={{ width: sized(22, 34), height: sized(22, 34) }}
              onClick={() => {
                // A ticked box stays clickable, so this return keeps a second tap from handing the
                // same reward over again.
                if (row.ticked) return;
                // The result is dropped on purpose: the row neither waits for the callback nor
                // shows how it ended.
                void onMark(entry);
              }}
            >
              {row.ticked && <IonIcon aria-hidden="true" icon={checkmark} />}
            </button>
          </label>
        )}
        {row.showsSpent && (
          <span className="quorvel-review-reward-spent" style={{ fontSize: sized(16, 28) }}>
            <span className="quorvel-review-reward-spent-text">{`-${entry.price}`}</span>
            <AssetPicture path="assets/img/coin.png" radius={0} style={coin} />
          </span>
        )}
      </div>
      <CustomDivider />
    </div>
  );
}
