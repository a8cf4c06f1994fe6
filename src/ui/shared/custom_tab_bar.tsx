/*
 * Wraps `TabBarWithFlexibleTabs` in a band and keeps no state of its own: labels and controller
 * pass straight through, and the band's height and the font size both come from `sized`.
 */
import { fontFamilies } from '../../screens/other/themes/custom_theme';
import { useSized } from './responsive/screen_context';
import { TabBarWithFlexibleTabs } from './tab_bar_with_flexible_tabs';
import type { TabController } from './tab_controller';
import './kit.css';
import './tab_bar.css';

/** Create mode's ready-made tab strip: one text tab per label, on a full-width band. */
export function CustomTabBar({
  controller,
  labels,
}: {
  controller: TabController;
  labels: string[];
}) {
  const sized = useSized();
  // Used for selected and unselected labels alike, so font, weight and size stay the same when the
  // selection moves.
  const labelStyle = {
    fontFamily: fontFamilies.proxima,
    fontWeight: 700,
    fontSize: sized(14, 24),
  };
  return (
    <div className="quorvel-custom-tab-bar" style={{ height: sized(48, 75) }}>
      <TabBarWithFlexibleTabs
        tabBar={{
          tabs: labels,
          controller,
          labelStyle,
          unselectedLabelStyle: labelStyle,
          unselectedLabelColor: 'var(--quorvel-grey-text)',
        }}
      />
    </div>
  );
}
