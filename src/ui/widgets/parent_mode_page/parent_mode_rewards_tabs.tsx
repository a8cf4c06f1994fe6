/*
 * Draws a bar of two tabs, the first labelled from a view model made for the child and the second
 * fixed. The model's stream updates the count, which becomes the label text on the next render,
 * while the caller owns the controller that holds the selection.
 */
import type { Child } from '../../../core/models/child';
import { useViewModel } from '../../../core/viewmodel';
import { fontFamilies } from '../../../screens/other/themes/custom_theme';
import { useSized } from '../../shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import type { TabController } from '../../shared/tab_controller';
import { ParentModeRewardsTabsModel, pendingTabLabel } from './parent_mode_rewards_tabs_model';

/** The rewards page's two tabs; "Pending" carries the child's count of rewards to hand over. */
export function ParentModeRewardsTabs({
  child,
  controller,
}: {
  child: Child;
  controller: TabController;
}) {
  // The count starts at 0, so the label reads "Pending" until data arrives; 3 rewards then make it
  // "Pending (3)".
  const model = useViewModel(() => new ParentModeRewardsTabsModel(child));
  const sized = useSized();
  // Shared by selected and unselected labels, so selecting a tab never changes its text size.
  const labelStyle = { fontFamily: fontFamilies.proxima, fontWeight: 700, fontSize: sized(14, 24) };
  return (
    <div style={{ height: sized(48, 75) }} data-testid="parent-mode-rewards-tabs">
      <TabBarWithFlexibleTabs
        tabBar={{
          tabs: [pendingTabLabel(model.pendingCount), 'Received'],
          controller,
          labelStyle,
          unselectedLabelStyle: labelStyle,
          unselectedLabelColor: 'var(--quorvel-grey-text)',
          scrollPhysics: 'never',
        }}
      />
    </div>
  );
}
