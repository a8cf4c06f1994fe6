import { IonIcon } from '@ionic/react';
import { checkmark, close, informationCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { ChildReward } from '../../../core/models/child_reward';
import { PlatformSpinner } from '../../shared/adaptive_progress_indicator';
import { AssetPicture } from '../../shared/asset_picture';
import { NetworkPicture } from '../../shared/network_picture';
import { isNetworkPicture } from '../../../core/models/picture_text';
import { useSized } from '../../shared/responsive/screen_context';
import type { ShopButton } from '../../views/child_mode_shop_reward_page/child_mode_shop_rewards_model';
import { Shelf } from './shelf';
import './child_mode_shop.css';

export interface ChildModeShopRewardItemProps {
  index: number;
  /** Rewards to a row of shelf. */
  columns: number;
  itemCount: number;
  reward: ChildReward;
  /** What the front button offers for this reward now. */
  button: ShopButton;
  /** This reward's purchase is on its way: the button waits with a spinner. */
  buying: boolean;
  /** Buys one; true once the server accepted it. */
  purchasedItem: (reward: ChildReward) => Promise<boolean>;
  /** The celebration, for an accepted purchase only. */
  onPurchased: () => void;
}

/**
 * One cell of the shop: the reward's card standing on its piece of shelf. The card turns over
 * to ask before buying; cells that only fill up the last row show just their shelf.
 */
export function ChildModeShopRewardItem({
  index,
  columns,
  itemCount,
  reward,
  button,
  buying,
  purchasedItem,
  onPurchased,
}: ChildModeShopRewardItemProps) {
  const sized = useSized();
  const [showsBack, setShowsBack] = useState(false);
  // The tick asks about the price the child saw: a new price, or a front that no longer lets
  // the reward be bought, turns the card back rather than let the tick buy at the new terms.
  const [askedPrice, setAskedPrice] = useState(reward.price);
  if (askedPrice !== reward.price) {
    setAskedPrice(reward.price);
    setShowsBack(false);
  }
  if (showsBack && !button.enabled) setShowsBack(false);
  const filler = index >= itemCount;
  const iconSide = sized(44, 80);
  const buttonHeight = sized(34, 56);

  const confirm = () => {
    setShowsBack(false);
    void purchasedItem(reward).then((accepted) => {
      if (accepted) onPurchased();
    });
  };

  // A cell that only fills up the last row: its piece of shelf and nothing to touch.
  if (filler) {
    return (
      <div className="quorvel-shop-cell" data-testid="shop-filler-cell" aria-hidden="true">
        <Shelf index={index} columns={columns} />
      </div>
    );
  }

  return (
    <div className="quorvel-shop-cell" title={reward.name} data-testid="shop-reward-item">
      <div className="quorvel-shop-card">
        <div className="quorvel-shop-card-head">
          <div style={{ width: iconSide, height: iconSide, flex: '0 0 auto', margin: 5 }}>
            {isNetworkPicture(reward.icon) ? (
              <NetworkPicture url={reward.icon} radius={iconSide} />
            ) : (
              <AssetPicture path={reward.icon} radius={100} backdrop />
            )}
          </div>
          <div className="quorvel-shop-card-title">
            <span className="quorvel-shop-card-name" style={{ fontSize: sized(15, 26) }}>
              {reward.name}
            </span>
            <span className="quorvel-shop-card-price" style={{ fontSize: sized(14, 24) }}>
              {reward.price}
              <AssetPicture
                path="assets/img/coin.png"
                radius={0}
                style={{ width: sized(14, 24), height: sized(14, 24) }}
              />
            </span>
          </div>
        </div>
        <div
          className="quorvel-shop-card-info"
          style={{
            fontSize: sized(12, 20),
            color: reward.count >= 1 ? 'var(--quorvel-green)' : 'var(--quorvel-text)',
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={informationCircle}
            style={{ color: 'var(--quorvel-grey)' }}
          />
          {`Purchased ${reward.count} today`}
        </div>
        <div className="quorvel-flip-card" style={{ height: buttonHeight }}>
          <div className={`quorvel-flip-card-inner${showsBack ? ' quorvel-flipped' : ''}`}>
            <div className="quorvel-flip-face" aria-hidden={showsBack || undefined}>
              <button
                type="button"
                className="quorvel-shop-buy"
                style={{ fontSize: sized(12, 20) }}
                aria-busy={buying || undefined}
                disabled={!button.enabled || showsBack}
                onClick={() => setShowsBack(true)}
              >
                {buying ? <PlatformSpinner color="#ffffff" size={sized(20, 32)} /> : button.label}
              </button>
            </div>
            <div
              className="quorvel-flip-face quorvel-flip-back"
              aria-hidden={!showsBack || undefined}
            >
              <button
                type="button"
                className="quorvel-shop-cancel"
                aria-label="Cancel"
                disabled={!showsBack}
                onClick={() => setShowsBack(false)}
              >
                <IonIcon aria-hidden="true" icon={close} />
              </button>
              <button
                type="button"
                className="quorvel-shop-confirm"
                aria-label="Buy"
                disabled={!showsBack}
                onClick={confirm}
              >
                <IonIcon aria-hidden="true" icon={checkmark} />
              </button>
            </div>
          </div>
        </div>
      </div>
      <Shelf index={index} columns={columns} />
    </div>
  );
}
