/*
 * Draws a tab bar over two swipeable pages, the shop and the games, and drops the bar and its
 * divider while the surrounding page is in shop mode. Two models feed it: the surrounding page's
 * model supplies the child and the shop-mode flag, and the view's own model supplies the prize and
 * fireworks state. The tab bar and the swipe view share one controller, so both work on the same
 * chosen tab.
 */
import { useState } from 'react';
import { fontFamilies } from '../../../screens/other/themes/custom_theme';
import { usePageModel, useViewModel } from '../../../core/viewmodel';
import { CustomDivider } from '../../shared/custom_divider';
import { useSized } from '../../shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import { TabController } from '../../shared/tab_controller';
import { SwipeTabView } from '../../widgets/child_mode_page/swipe_tab_view';
import type { ChildModeModel } from '../child_mode_page/child_mode_model';
import { ChildModeGamesView } from '../child_mode_games_page/child_mode_games_view';
import { ChildModeShopView } from '../child_mode_shop_page/child_mode_shop_view';
import { ChildModeSpendModel } from './child_mode_spend_model';
import './child_mode_spend_view.css';

/** The child's spend page: the shop and games doors, or the one of them the child went into. */
export function ChildModeSpendView() {
  const page = usePageModel<ChildModeModel>();
  const model = useViewModel(() => new ChildModeSpendModel(), {
    onModelReady: (ready) => ready.listen(),
  });
  // The initialiser runs on the first render only; a controller built in the render body would be
  // a new one each time and lose the chosen tab. Its count of 2 has to match the labels and the
  // pages below.
  const [tabs] = useState(() => new TabController(2));
  const sized = useSized();
  // The promise is returned, not dropped, so a door can wait for the page to switch, as
  // FullScreenDoor does before it takes another tap.
  const enterShopMode = (kind: number) => page.enterShopMode(kind);
  const showRewardAnimation = () => void model.showRewardAnimation();
  const labelStyle = { fontFamily: fontFamilies.proxima, fontWeight: 700, fontSize: sized(14, 24) };

  // Swiping is off in shop mode, where the tab bar that shows which door is chosen is gone.
  const doors = (
    <SwipeTabView
      controller={tabs}
      swipeable={!page.isShopMode}
      pages={[
        <ChildModeShopView
          key="shop"
          child={page.currentChild}
          enterShopMode={enterShopMode}
          isShopMode={page.isShopMode}
          showRewardAnimation={showRewardAnimation}
          showFireworks={model.showFireworks}
        />,
        <ChildModeGamesView
          key="games"
          child={page.currentChild}
          enterShopMode={enterShopMode}
          isShopMode={page.isShopMode}
          hasEnoughPrizes={model.hasEnoughPrizes}
        />,
      ]}
    />
  );

  // One tree in both states, so the doors (and the shop door's model) stay when the bars go.
  const full = page.isShopMode;
  return (
    <div
      className={full ? 'quorvel-spend-full' : 'quorvel-spend-page'}
      data-testid="child-mode-spend-view"
    >
      <div className={full ? 'quorvel-spend-full' : 'quorvel-spend-frame'}>
        {!full && (
          <div style={{ height: sized(48, 75) }}>
            <TabBarWithFlexibleTabs
              tabBar={{
                tabs: ['Shop', 'Games'],
                controller: tabs,
                labelStyle,
                unselectedLabelStyle: labelStyle,
                unselectedLabelColor: 'var(--quorvel-grey-text)',
              }}
            />
          </div>
        )}
        {!full && <CustomDivider />}
        {doors}
      </div>
    </div>
  );
}
