import { IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Child } from '../../../core/models/child';
import { useScreen, useSized } from '../../shared/responsive/screen_context';
import { ChildImage } from '../panel_view_widgets/child_image';
import { CoinsPointsItem } from '../panel_view_widgets/coins_points_item';
import './full_screen_stage.css';

/**
 * The shop's and the games' full screen: black around the safe area, and on the theme's ground a
 * bar with who is playing, the balance they spend and the way out, above the content.
 */
export function FullScreenStage({
  testId,
  child,
  balanceLabel,
  balance,
  balanceIcon,
  balanceSize,
  exitLabel,
  onExit,
  children,
}: {
  testId: string;
  child: Child;
  balanceLabel: string;
  balance: string;
  balanceIcon: string;
  /** The balance's text size; the bar's own size when absent. */
  balanceSize?: number;
  exitLabel: string;
  onExit: () => void;
  children: ReactNode;
}) {
  const sized = useSized();
  // Most phones' browsers cannot turn the screen: upright, the bar takes two lines.
  const upright = !useScreen().landscape;
  const text = sized(15, 26);
  return (
    <div className="quorvel-full-screen" data-testid={testId}>
      <div className="quorvel-full-screen-stage">
        <header
          className={`quorvel-full-screen-bar${upright ? ' quorvel-full-screen-bar-upright' : ''}`}
          style={{ minHeight: sized(52, 84) }}
        >
          <div style={{ width: sized(38, 64), height: sized(38, 64), flex: '0 0 auto' }}>
            <ChildImage photo={child.customImage} small unsized />
          </div>
          <span className="quorvel-full-screen-welcome" style={{ fontSize: text }}>
            {`Welcome, ${child.name}!`}
          </span>
          <span className="quorvel-full-screen-balance" style={{ fontSize: text }}>
            {balanceLabel}
            <CoinsPointsItem
              animate
              value={balance}
              icon={balanceIcon}
              size={balanceSize ?? text}
              textColor="#ffffff"
            />
          </span>
          <button
            type="button"
            className="quorvel-full-screen-exit"
            style={{ fontSize: text }}
            onClick={onExit}
          >
            {exitLabel}
            <IonIcon aria-hidden="true" icon={exitOutline} />
          </button>
        </header>
        {children}
      </div>
    </div>
  );
}
