/*
 * Shows the child's avatar, a line with the child's name and a looping loading animation, with
 * room for extra content below. It keeps no state or timer, so the caller decides when it appears
 * and goes away.
 */
import type { ReactNode } from 'react';
import type { Child } from '../../../core/models';
import { LottieAnimation } from '../../shared/lottie_animation';
import { shortSide, useScreen, useSized } from '../../shared/responsive/screen_context';
import { ChildItemAvatar } from '../panel_view_widgets/child_item_avatar';
import '../../shared/kit.css';
import './parent_mode_page.css';

/** The full-area notice shown while the selected child changes. */
export function SwitchedAccountView({
  child,
  prefix = 'Viewing account: ',
  extra,
}: {
  child: Child;
  /**
   * Nothing separates the prefix from the name, so a replacement must end with its own space.
   */
  prefix?: string;
  extra?: ReactNode;
}) {
  // The short side sets the avatar (400 gives a side of 90), while the animation's box takes half
  // the full width.
  const screen = useScreen();
  const sized = useSized();
  const fontSize = sized(20, 30);
  // From the short side: held sideways, a share of the width would push the name off the page.
  const avatarSide = shortSide(screen) * 0.225;
  return (
    <div className="quorvel-switched-account" data-testid="switched-account-view">
      <div style={{ width: avatarSide, height: avatarSide }}>
        <ChildItemAvatar child={child} />
      </div>
      <p className="quorvel-switched-account-text" style={{ fontSize }}>
        <span style={{ fontWeight: 400 }}>{prefix}</span>
        <span style={{ fontWeight: 700 }}>{child.name}</span>
      </p>
      <div style={{ width: screen.width / 2, height: 50 }}>
        <LottieAnimation
          asset="assets/animations/loading_indicator.json"
          loop
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      {extra}
    </div>
  );
}
