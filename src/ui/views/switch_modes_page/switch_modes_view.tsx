/*
 * Shows the children as a carousel under an app bar that leads back. The view model supplies the
 * list and its state, and the carousel is drawn only once that state is done. Which card is in
 * front is the carousel's own state: a press stores where it began, and its release decides
 * whether to turn.
 */
import { useRef, useState } from 'react';
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { PageAppBar } from '../../shared/page_app_bar';
import { useScreen } from '../../shared/responsive/screen_context';
import { ChildImage } from '../../widgets/panel_view_widgets/child_image';
import { SwitchModesViewModel } from './switch_modes_view_model';
import './switch_modes_view.css';

/** A swipe of at least this many pixels turns the carousel by one card. */
const swipeThreshold = 40;

/** One card per child, 80 % of the width; swiping past either end comes round to the other. */
function ChildrenCarousel({ children }: { children: Child[] }) {
  const screen = useScreen();
  // The front card's position in the list. The track shifts by 10% less 80% per card, so card 1
  // gives -70%; the 10% centres a card that is 80% wide.
  const [index, setIndex] = useState(0);
  const start = useRef<number | null>(null);
  // Adding the length before the remainder keeps the result from going negative: with three
  // children, back from 0 gives (0 - 1 + 3) % 3 = 2, and on from 2 gives 0.
  const turn = (by: number) =>
    setIndex((current) => (current + by + children.length) % children.length);
  return (
    <div
      className="quorvel-switch-carousel"
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerUp={(event) => {
        // A release whose press did not begin on the carousel has no starting point to measure
        // from.
        if (start.current === null) return;
        const dx = event.clientX - start.current;
        start.current = null;
        // A drag to the left has a negative distance and brings the next card: -50 turns by 1, 50
        // by -1, and 30 does nothing.
        if (Math.abs(dx) >= swipeThreshold) turn(dx < 0 ? 1 : -1);
      }}
    >
      <div
        className="quorvel-switch-track"
        style={{ transform: `translateX(calc(10% - ${index * 80}%))` }}
      >
        {children.map((child) => (
          <div key={child.key} className="quorvel-switch-slide">
            <div className="quorvel-switch-card">
              <div style={{ width: screen.width / 3, height: screen.width / 3 }}>
                <ChildImage photo={child.customImage} small={false} />
              </div>
              <div style={{ height: 10 }} />
              <span className="quorvel-switch-name">{child.name}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The older way to look over the children before entering child mode; only its route opens it. */
export function SwitchModesView() {
  const model = useViewModel(() => new SwitchModesViewModel());
  return (
    <div className="quorvel-switch-page" data-testid="switch-modes-view">
      <PageAppBar title="Enter Child Mode" onBack={() => void model.navigationService.back()} />
      <main className="quorvel-switch-body">
        {model.state === 'waiting' && <AdaptiveProgressIndicator />}
        {model.state === 'done' && <ChildrenCarousel children={model.children} />}
      </main>
    </div>
  );
}
