/*
 * Draws a child's card from the child alone, with sizes taken from the screen and colours from the
 * platform's dark mode. The balances go to three CoinsPointsItem counters that share one size and
 * colour, and the button at the bottom hands the child back to the owner. No state is kept here;
 * the rolling of the numbers lives in the counters.
 */
import { IonIcon } from '@ionic/react';
import { keypad } from 'ionicons/icons';
import type { Child } from '../../../core/models/child';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { useScreen, useSized } from '../../shared/responsive/screen_context';
import { balanceIcons } from './child_card_pictures';
import { ChildItemAvatar } from './child_item_avatar';
import { CoinsPointsItem } from './coins_points_item';
import './children_list.css';

/** One child's card: picture, name and PIN, the three balances, and the way into child mode. */
export function ChildItem({
  child,
  onEnterChildMode,
}: {
  /**
   * Its balances are texts: a change from '5' to '8' rolls the counter over 300 ms, while a text
   * that is not a number is shown as it stands.
   */
  child: Child;
  onEnterChildMode: (child: Child) => void;
}) {
  const dark = usePlatformDarkMode();
  const sized = useSized();
  const screen = useScreen();
  // Must be passed on, as CoinsPointsItem falls back to black, also in dark mode.
  const balanceColor = dark ? 'rgba(255, 255, 255, 0.8)' : '#000000';
  // Sets both the digits' size and the icon's side; without it the counter would use 14 and 18.
  const balanceSize = sized(14, 22);
  // Room for ChildImage's small side, 15% of the screen width, plus the 4 of padding
  // ChildItemAvatar puts on each side: 400 wide gives 60 + 8 = 68.
  const avatarSide = screen.width * 0.15 + 8;
  return (
    <div className="quorvel-child-item" data-testid="child-item">
      <div className="quorvel-child-item-row">
        <div
          className="quorvel-child-item-avatar"
          data-hero-tag={child.key}
          style={{ width: avatarSide, height: avatarSide }}
        >
          <ChildItemAvatar child={child} small />
        </div>
        <div className="quorvel-child-item-texts">
          <div className="quorvel-child-item-name" style={{ fontSize: sized(18, 28) }}>
            {child.name}
          </div>
          <div className="quorvel-child-item-pin" style={{ fontSize: sized(14, 22) }}>
            <IonIcon
              icon={keypad}
              aria-hidden="true"
              style={{
                width: 24,
                height: 24,
                color: dark ? 'var(--quorvel-grey-text)' : 'rgba(0, 0, 0, 0.54)',
              }}
            />
            <span>PIN: {child.pin}</span>
          </div>
        </div>
        <div className="quorvel-child-item-balances">
          <CoinsPointsItem
            animate
            value={child.coins}
            icon={balanceIcons.coins}
            size={balanceSize}
            textColor={balanceColor}
          />
          <CoinsPointsItem
            animate
            value={child.happyPoints}
            icon={balanceIcons.happyPoints}
            size={balanceSize}
            textColor={balanceColor}
          />
          <CoinsPointsItem
            animate
            value={child.sadPoints}
            icon={balanceIcons.sadPoints}
            size={balanceSize}
            textColor={balanceColor}
          />
        </div>
      </div>
      <div className="quorvel-child-item-enter">
        <button
          type="button"
          className="quorvel-plain-button quorvel-child-item-enter-button"
          style={{ fontSize: sized(16, 24) }}
          onClick={(event) => {
            // The card opens its actions on a tap; this tap is for child mode only.
            event.stopPropagation();
            onEnterChildMode(child);
          }}
        >
          Enter child mode ({child.name})
        </button>
      </div>
    </div>
  );
}
