/*
 * Sets up the shared tab bar for the Rewards page with fixed labels, one text style and a height
 * that scales with the screen. The selected tab is held by the controller passed in, not here.
 */
import { fontFamilies } from '../../../screens/other/themes/custom_theme';
import type { Child } from '../../../core/models/child';
import { useSized } from '../../shared/responsive/screen_context';
import { TabBarWithFlexibleTabs } from '../../shared/tab_bar_with_flexible_tabs';
import type { TabController } from '../../shared/tab_controller';

/**
 * The tabs appear in this order, so content switched by the same controller has to follow it.
 */
export const childRewardTabLabels = ['Awaiting To Receive', 'Received'] as const;

/** The Rewards page's two fixed tabs; they carry no counts. */
export function ChildModeRewardsTabs({
  controller,
}: {
  child: Child | null;
  controller: TabController;
}) {
  const sized = useSized();
  // One style serves both selected and unselected labels, so switching tabs changes the colour
  // without shifting the text.
  const labelStyle = { fontFamily: fontFamilies.proxima, fontWeight: 700, fontSize: sized(14, 24) };
  return (
    <div style={{ height: sized(48, 75) }}>
      <TabBarWithFlexibleTabs
        tabBar={{
          tabs: [...childRewardTabLabels],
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
