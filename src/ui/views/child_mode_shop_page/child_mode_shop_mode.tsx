import { IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import type { Child } from '../../../core/models/child';
import { LottieAnimation } from '../../shared/lottie_animation';
import { useScreen, useSized } from '../../shared/responsive/screen_context';
import { ChildImage } from '../../widgets/panel_view_widgets/child_image';
import { CoinsPointsItem } from '../../widgets/panel_view_widgets/coins_points_item';
import { ChildModeShopRewardsList } from '../child_mode_shop_reward_page/child_mode_shop_rewards_list';
import { coinsOf } from '../child_mode_shop_reward_page/child_mode_shop_rewards_model';
import './child_mode_shop_view.css';

/** The shop in full screen: who is shopping with how many coins, the shelves, and the way out. */
export function ChildModeShopMode({
  child,
  onExit,
  showFireworks,
  showRewardAnimation,
}: {
  child: Child;
  onExit: () => void;
  showFireworks: boolean;
  showRewardAnimation: () => void;
}) {
  const sized = useSized();
  // Most phones' browsers cannot turn the screen: upright, the bar takes two lines.
  const upright = !useScreen().landscape;
  const text = sized(15, 26);
  return (
    <div className="quorvel-shop-mode" data-testid="shop-mode">
      <div className="quorvel-shop-mode-stage">
        <header
          className={`quorvel-shop-mode-bar${upright ? ' quorvel-shop-mode-bar-upright' : ''}`}
          style={{ minHeight: sized(52, 84) }}
        >
          <div style={{ width: sized(38, 64), height: sized(38, 64), flex: '0 0 auto' }}>
            <ChildImage photo={child.customImage} small unsized />
          </div>
          <span className="quorvel-shop-mode-welcome" style={{ fontSize: text }}>
            {`Welcome, ${child.name}!`}
          </span>
          <span className="quorvel-shop-mode-coins" style={{ fontSize: text }}>
            Available coins:
            <CoinsPointsItem
              animate
              value={child.coins}
              icon="assets/img/coin_24.png"
              size={text}
              textColor="#ffffff"
            />
          </span>
          <button
            type="button"
            className="quorvel-shop-mode-exit"
            style={{ fontSize: text }}
            onClick={onExit}
          >
            {'|  Exit Shop'}
            <IonIcon icon={exitOutline} />
          </button>
        </header>
        <div className="quorvel-shop-mode-shelves">
          <ChildModeShopRewardsList
            coins={coinsOf(child.coins)}
            onPurchased={showRewardAnimation}
          />
        </div>
        {showFireworks && (
          <div className="quorvel-shop-mode-fireworks" data-testid="shop-fireworks">
            <LottieAnimation
              asset="assets/animations/fireworks.json"
              loop={false}
              fit="fill"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
