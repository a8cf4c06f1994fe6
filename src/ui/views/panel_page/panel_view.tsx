import { memo, Suspense, useEffect, type ReactNode } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { lazyPage } from '../../shared/page_loader';
import { SlidingPages } from '../../shared/sliding_pages';
import { eachWhenIdle } from '../../shared/when_idle';
import { PanelPageBottomNavBar } from '../../widgets/panel_view_widgets/panel_page_bottom_nav_bar';
import { ChildrenView } from '../children_page/children_view';
import { PanelModel } from './panel_model';

// The notifications and the statistics are not in view at first: their code is fetched once the
// page is idle, so the home screen's first paint does not wait for it; one page per free moment,
// as asking for both pages' files in one turn made a long one.
const NotificationsView = lazyPage(() =>
  import('../notifications_page/notifications_card').then((m) => ({
    default: m.NotificationsView,
  })),
);
const StatsView = lazyPage(() =>
  import('../stats_page/stats_view').then((m) => ({ default: m.StatsView })),
);

const pages: readonly (() => ReactNode)[] = [
  () => <ChildrenView />,
  () => (
    <Suspense fallback={null}>
      <NotificationsView />
    </Suspense>
  ),
  () => (
    <Suspense fallback={null}>
      <StatsView />
    </Suspense>
  ),
];

/**
 * The pages of the home panel: the children, the notifications and the statistics. The home
 * screen rebuilds on each notification of its own model; the panel takes nothing from it, so it
 * rebuilds only on its own.
 */
export const PanelView = memo(function PanelView() {
  const model = useViewModel(() => new PanelModel());
  useEffect(() => eachWhenIdle([NotificationsView, StatsView], (page) => void page.preload()), []);
  return (
    <ViewModelProvider model={model}>
      <SlidingPages
        testId="panel-view"
        index={model.pageIndex}
        pages={pages}
        onPageChosen={(next) => model.goToPage(next)}
        bar={(choose) => <PanelPageBottomNavBar onPageChosen={choose} />}
      />
    </ViewModelProvider>
  );
});
