/*
 * Draws one child's card from the child passed in and keeps no state of its own. The screen
 * context sets the text and avatar sizes, and the platform's dark mode sets the colour of the
 * balances. The same size and colour go to the coins, happy points and sad points, so the three
 * always match, and the animate flag reaches them unchanged.
 */
import type { Child } from '../../../core/models';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { shortSide, useScreen, useSized } from '../../shared/responsive/screen_context';
import { balanceIcons } from '../panel_view_widgets/child_card_pictures';
import { ChildItemAvatar } from '../panel_view_widgets/child_item_avatar';
import { CoinsPointsItem } from '../panel_view_widgets/coins_points_item';
import '../../shared/kit.css';
import './parent_mode_page.css';

/** The child card of the review-mode and child-mode headers: picture, name and balances. */
export function ParentModeChildItem({ child, animate }: { child: Child; animate: boolean }) {
  const screen = useScreen();
  const sized = useSized();
  const dark = usePlatformDarkMode();
  const size = sized(14, 24);
  // Only dark mode sets a colour, white at 80% opacity; in light mode undefined leaves the choice
  // to the balance item.
  const textColor = dark ? 'rgba(255, 255, 255, 0.8)' : undefined;
  // Based on the shorter side, so turning the device does not resize the picture: a short side of
  // 400 gives 70 in both orientations.
  const avatarSide = shortSide(screen) * 0.175;
  return (
    <div className="quorvel-parent-child-card" data-testid="parent-mode-child-item">
      <div className="quorvel-parent-child-row">
        <div
          style={{ width: avatarSide, height: avatarSide, flex: '0 0 auto' }}
          data-hero-tag={child.key}
        >
          <ChildItemAvatar child={child} />
        </div>
        <span className="quorvel-parent-child-name" style={{ fontSize: sized(18, 30) }}>
          {child.name}
        </span>
        <div className="quorvel-parent-child-balances">
          <CoinsPointsItem
            animate={animate}
            value={child.coins}
            icon={balanceIcons.coins}
            size={size}
            textColor={textColor}
          />
          <CoinsPointsItem
            animate={animate}
            value={child.happyPoints}
            icon={balanceIcons.happyPoints}
            size={size}
            textColor={textColor}
          />
          <CoinsPointsItem
            animate={animate}
            value={child.sadPoints}
            icon={balanceIcons.sadPoints}
            size={size}
            textColor={textColor}
          />
        </div>
      </div>
    </div>
  );
}
