import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { ChildModeShopMode } from './child_mode_shop_mode';
import { ChildModeShopViewModel, type EnterShopMode } from './child_mode_shop_view_model';

export interface ChildModeShopModePageProps {
  child: Child;
  enterShopMode: EnterShopMode;
  showFireworks: boolean;
  showRewardAnimation: () => void;
}

/** The full-screen shop as a page of its own, left the way the shop's door leaves it. */
export function ChildModeShopModePage({
  child,
  enterShopMode,
  showFireworks,
  showRewardAnimation,
}: ChildModeShopModePageProps) {
  const model = useViewModel(() => new ChildModeShopViewModel());
  return (
    <ChildModeShopMode
      child={child}
      onExit={() => void model.exitShop(enterShopMode)}
      showFireworks={showFireworks}
      showRewardAnimation={showRewardAnimation}
    />
  );
}
