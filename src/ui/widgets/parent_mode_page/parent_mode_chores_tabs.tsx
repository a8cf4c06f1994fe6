/*
 * Draws the tab strip over the review chore lists; the controller passed in is shared with its
 * owner, so the strip holds no selection itself.
 */
import { fontFamilies } from '../../../screens/other/themes/custom_theme';
import { useSized } from '../../shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import type { TabController } from '../../shared/tab_controller';

/**
 * The order sets each tab's place, counted from 0: "Refused" is at 2. Lists shown under the strip
 * must keep the same order.
 */
export const reviewChoreTabLabels = ['Awaiting Approval', 'Approved', 'Refused', 'In Progress'];

/** The strip over the review chore lists; the labels carry no counts. */
export function ParentModeChoresTabs({ controller }: { controller: TabController }) {
  const sized = useSized();
  const labelStyle = { fontFamily: fontFamilies.proxima, fontWeight: 500, fontSize: sized(14, 24) };
  return (
    <div className="quorvel-review-chores-tabs" style={{ height: sized(48, 75) }}>
      <TabBarWithFlexibleTabs
        tabBar={{
          tabs: reviewChoreTabLabels,
          controller,
          labelStyle,
          unselectedLabelStyle: labelStyle,
          unselectedLabelColor: 'var(--quorvel-grey-text)',
        }}
      />
    </div>
  );
}
