/*
 * Lays out the child's Home page as one card with a tab bar above a swipe view. Both are given the
 * same controller, so they share one selected tab. The current child comes from the surrounding
 * page model and is handed down to the feed and to the daily statistics.
 */
import { useState } from 'react';
import { locator } from '../../../core/locator';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { usePageModel } from '../../../core/viewmodel';
import { fontFamilies } from '../../../screens/other/themes/custom_theme';
import { CustomDivider } from '../../shared/custom_divider';
import { useSized } from '../../shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import { TabController } from '../../shared/tab_controller';
import { SwipeTabView } from '../../widgets/child_mode_page/swipe_tab_view';
import { DailyStatsView } from '../../widgets/parent_mode_page/daily_stats_view';
import '../../widgets/child_mode_page/child_mode_fun.css';
import type { ChildModeModel } from '../child_mode_page/child_mode_model';
import { ChildNotificationsView } from './child_notifications_view';

/**
 * Defined outside the component, so the statistics view receives the same function at every
 * render. The service is looked up at the call and not when the module loads. The end date comes
 * before the start date.
 */
const weeklyStats = (childKey: string, endDate: string, startDate: string) =>
  locator.get(ParentModeDatabaseService).getWeeklyStats(childKey, endDate, startDate);

/** The Home page: the child's feed and today's progress, in two tabs of one card. */
export function ChildModePanelPageCards() {
  const page = usePageModel<ChildModeModel>();
  // The initialiser runs at the first render only; a controller built directly in the body would
  // be new at each render and lose the chosen tab. The 2 has to match the number of tabs and pages
  // below.
  const [tabs] = useState(() => new TabController(2));
  const sized = useSized();
  // Used for selected and unselected labels alike, so switching tabs changes neither size nor
  // weight.
  const labelStyle = { fontFamily: fontFamilies.proxima, fontWeight: 700, fontSize: sized(14, 24) };
  const child = page.currentChild;
  return (
    <div className="quorvel-child-fun-page" data-testid="child-mode-home-view">
      <div className="quorvel-child-fun-frame">
        <div style={{ height: sized(48, 75), flex: '0 0 auto' }}>
          <TabBarWithFlexibleTabs
            tabBar={{
              tabs: ['Notifications', 'Progress Today'],
              controller: tabs,
              labelStyle,
              unselectedLabelStyle: labelStyle,
              unselectedLabelColor: 'var(--quorvel-grey-text)',
            }}
          />
        </div>
        <CustomDivider />
        <SwipeTabView
          controller={tabs}
          pages={[
            <ChildNotificationsView key="feed" childKey={child.key} />,
            <div key="stats" className="quorvel-child-fun-scroll">
              <DailyStatsView child={child} framed={false} getWeeklyStats={weeklyStats} />
            </div>,
          ]}
        />
      </div>
    </div>
  );
}
