import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import type { TabController } from '../../shared/tab_controller';

export const choreTabLabels = ['In Progress', 'Awaiting Approval', 'Approved', 'Refused'] as const;

/** The four states of the child's chores; the labels carry no counts. */
export function ChildModeChoresTabs({ controller }: { controller: TabController }) {
  return (
    <TabBarWithFlexibleTabs
      tabBar={{
        controller,
        tabs: choreTabLabels.map((label) => label),
        unselectedLabelColor: 'var(--quorvel-grey-text)',
      }}
    />
  );
}
