/*
 * Shows create mode's three pages in a sliding frame, with a bottom bar picked by screen size. A
 * tap on the bar goes through the frame's choose function, the frame reports the page through
 * onPageChosen, and the model stores the index and notifies, which hands the new index back to the
 * frame.
 */
import type { ReactNode } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { useIsTablet } from '../../shared/responsive/screen_context';
import { SlidingPages } from '../../shared/sliding_pages';
import { CreatePageBottomNavBar } from '../../widgets/home_page_widgets/create_bottom_nav_bar';
import { CreatePageBottomNavBarTablet } from '../../widgets/home_page_widgets/create_bottom_nav_bar_tablet';
import { BehavioursView } from '../behaviours_page/behaviours_view';
import { ChoresView } from '../chores_page/chores_view';
import { RewardsView } from '../rewards_page/rewards_view';
import { CreatePageModel } from './create_page_model';
import './create_view.css';

/**
 * The position here is the index the model stores, so the order has to agree with the bars'
 * destinations: 0 chores, 1 rewards, 2 behaviours. They are functions so that a page is built only
 * when asked for.
 */
const pages: readonly ((dateFormat: string) => ReactNode)[] = [
  (dateFormat) => <ChoresView dateFormat={dateFormat} />,
  (dateFormat) => <RewardsView dateFormat={dateFormat} />,
  (dateFormat) => <BehavioursView dateFormat={dateFormat} />,
];

/**
 * Create mode: the chores, rewards and behaviours pages; each visit to create mode starts on the
 * chores.
 */
export function CreateView({ dateFormat }: { dateFormat: string }) {
  const model = useViewModel(() => new CreatePageModel());
  const tablet = useIsTablet();
  return (
    <ViewModelProvider model={model}>
      <SlidingPages
        testId="create-view"
        index={model.currentIndex}
        pages={pages.map((page) => () => page(dateFormat))}
        onPageChosen={(next) => model.goToPage(next)}
        bar={(choose) =>
          tablet ? (
            <CreatePageBottomNavBarTablet onPageChosen={choose} />
          ) : (
            <CreatePageBottomNavBar onPageChosen={choose} />
          )
        }
      />
    </ViewModelProvider>
  );
}
