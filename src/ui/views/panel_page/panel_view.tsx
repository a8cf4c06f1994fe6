import { memo, type ReactNode } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { SlidingPages } from '../../shared/sliding_pages';
import { PanelPageBottomNavBar } from '../../widgets/panel_view_widgets/panel_page_bottom_nav_bar';
import { ChildrenView } from '../children_page/children_view';
import { NotificationsView } from '../notifications_page/notifications_card';
import { StatsView } from '../stats_page/stats_view';
import { PanelModel } from './panel_model';

const pages: readonly (() => ReactNode)[] = [
  () => <ChildrenView />,
  () => <NotificationsView />,
  () => <StatsView />,
];

/**
 * The pages of the home panel: the children, the notifications and the statistics. The home
 * screen rebuilds on each notification of its own model; the panel takes nothing from it, so it
 * rebuilds only on its own.
 */
export const PanelView = memo(function PanelView() {
  const model = useViewModel(() => new PanelModel());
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
