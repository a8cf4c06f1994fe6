import { useEffect, useState, type ReactNode } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { useIsTablet } from '../../shared/responsive/screen_context';
import { CreatePageBottomNavBar } from '../../widgets/home_page_widgets/create_bottom_nav_bar';
import { CreatePageBottomNavBarTablet } from '../../widgets/home_page_widgets/create_bottom_nav_bar_tablet';
import { BehavioursView } from '../behaviours_page/behaviours_view';
import { ChoresView } from '../chores_page/chores_view';
import { RewardsView } from '../rewards_page/rewards_view';
import { CreatePageModel } from './create_page_model';
import './create_view.css';

/** How long the pages take to slide to the one chosen. */
const slideMs = 150;

const pages: readonly ((dateFormat: string) => ReactNode)[] = [
  (dateFormat) => <ChoresView dateFormat={dateFormat} />,
  (dateFormat) => <RewardsView dateFormat={dateFormat} />,
  (dateFormat) => <BehavioursView dateFormat={dateFormat} />,
];

/**
 * Create mode: the chores, rewards and behaviours pages side by side, chosen from the bar only
 * (they cannot be swiped). Only the page in view is built, and those it slides across, so a page
 * that leaves the view goes with its model; each visit to create mode starts on the chores.
 */
export function CreateView({ dateFormat }: { dateFormat: string }) {
  const model = useViewModel(() => new CreatePageModel());
  const tablet = useIsTablet();
  const [built, setBuilt] = useState<{ from: number; to: number }>({ from: 0, to: 0 });
  const index = model.currentIndex;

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
      <div className="quorvel-create" data-testid="create-view">
        <div className="quorvel-create-pages">
          {pages.map((page, place) => (
            <div
              key={place}
              className="quorvel-create-page"
              aria-hidden={place !== index}
              style={{
                transform: `translateX(${(place - index) * 100}%)`,
                transitionDuration: `${slideMs}ms`,
              }}
            >
              {place >= built.from && place <= built.to ? page(dateFormat) : null}
            </div>
          ))}
        </div>
        {tablet ? (
          <CreatePageBottomNavBarTablet onPageChosen={choose} />
        ) : (
          <CreatePageBottomNavBar onPageChosen={choose} />
        )}
      </div>
    </ViewModelProvider>
  );
}
