import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ParentModeBehavioursView } from '../../views/parent_mode_behaviours_page/parent_mode_behaviours_view';
import { ParentModeChoresView } from '../../views/parent_mode_chores_page/parent_mode_chores_view';
import { ParentModeRewardsView } from '../../views/parent_mode_rewards_page/parent_mode_rewards_view';
import { ParentModePanelPageCards } from './parent_mode_panel_page_cards';

/** How long the pages take to slide to the one chosen on the bar. */
export const pageSlideMs = 250;

const pages: readonly (() => ReactNode)[] = [
  () => <ParentModePanelPageCards />,
  () => <ParentModeChoresView />,
  () => <ParentModeRewardsView />,
  () => <ParentModeBehavioursView />,
];

/**
 * Review mode's four pages side by side, changed from the bar only (no swiping). Only the page in
 * view is built, and those it slides across; a page that leaves the view goes with its model.
 */
export function ParentModeContentPageView({ pageIndex }: { pageIndex: number }) {
  const [built, setBuilt] = useState({ from: pageIndex, to: pageIndex });
  const previous = useRef(pageIndex);
  const shown = pageIndex;

  useEffect(() => {
    const from = previous.current;
    previous.current = pageIndex;
    if (from === pageIndex) return;
    setBuilt({ from: Math.min(from, pageIndex), to: Math.max(from, pageIndex) });
    const settled = setTimeout(() => setBuilt({ from: pageIndex, to: pageIndex }), pageSlideMs);
    return () => clearTimeout(settled);
  }, [pageIndex]);

  return (
    <div className="quorvel-review-pages">
      {pages.map((page, place) => (
        <div
          key={place}
          className="quorvel-review-page"
          aria-hidden={place !== shown}
          style={{
            transform: `translateX(${(place - shown) * 100}%)`,
            transitionDuration: `${pageSlideMs}ms`,
          }}
        >
          {place >= Math.min(built.from, shown) && place <= Math.max(built.to, shown)
            ? page()
            : null}
        </div>
      ))}
    </div>
  );
}
