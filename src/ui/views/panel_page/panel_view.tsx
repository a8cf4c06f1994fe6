import { useEffect, useState, type ReactNode } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { PanelPageBottomNavBar } from '../../widgets/panel_view_widgets/panel_page_bottom_nav_bar';
import { ChildrenView } from '../children_page/children_view';
import { NotificationsView } from '../notifications_page/notifications_card';
import { StatsView } from '../stats_page/stats_view';
import { PanelModel } from './panel_model';
import './panel_view.css';

/** How long the pages take to slide to the one chosen. */
const slideMs = 150;

const pages: readonly (() => ReactNode)[] = [
  () => <ChildrenView />,
  () => <NotificationsView />,
  () => <StatsView />,
];

/**
 * The pages of the home panel, side by side, chosen from the bar only (no swiping). Only the page
 * in view is built, and those it slides across; a page that leaves the view goes with its model.
 */
export function PanelView() {
  const model = useViewModel(() => new PanelModel());
  const [built, setBuilt] = useState<{ from: number; to: number }>({ from: 0, to: 0 });
  const index = model.pageIndex;

  useEffect(() => {
    const settled = setTimeout(() => setBuilt({ from: index, to: index }), slideMs);
    return () => clearTimeout(settled);
  }, [index]);

  const choose = (next: number) => {
    setBuilt({ from: Math.min(index, next), to: Math.max(index, next) });
    model.goToPage(next);
  };

  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-panel" data-testid="panel-view">
        <div className="quorvel-panel-pages">
          {pages.map((page, place) => (
            <div
              key={place}
              className="quorvel-panel-page"
              aria-hidden={place !== index}
              style={{
                transform: `translateX(${(place - index) * 100}%)`,
                transitionDuration: `${slideMs}ms`,
              }}
            >
              {place >= built.from && place <= built.to ? page() : null}
            </div>
          ))}
        </div>
        <PanelPageBottomNavBar onPageChosen={choose} />
      </div>
    </ViewModelProvider>
  );
}
