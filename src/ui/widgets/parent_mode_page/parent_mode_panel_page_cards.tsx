/*
 * Lays out the Overview page from the page's shared model: the action box calls back into the
 * model, and the stats view loads weekly figures through the model's database service. The stats
 * view is keyed by child, so choosing another child builds it afresh.
 */
import { usePageModel } from '../../../core/viewmodel';
import type { ParentModeModel } from '../../views/parent_mode_page/parent_mode_model';
import { DailyStatsView } from './daily_stats_view';
import { SendDeductCoinsPointsBox } from './send_deduct_coins_points_box';
import './overview_page.css';

/** Review mode's Overview page: the action box over the selected child's progress today. */
export function ParentModePanelPageCards() {
  const model = usePageModel<ParentModeModel>();
  const child = model.selectedChild;
  // With no child selected the page stays empty, as both parts below need one.
  if (!child) return null;
  return (
    <div className="quorvel-overview" data-testid="parent-mode-overview">
      <SendDeductCoinsPointsBox
        toggleShop={() => model.toggleShop()}
        toggleGames={() => model.toggleGames()}
        child={child}
      />
      <div className="quorvel-overview-stats">
        <DailyStatsView
          key={child.key}
          child={child}
          framed
          getWeeklyStats={(key, last, first) =>
            model.databaseService.getWeeklyStats(key, last, first)
          }
        />
      </div>
      <div style={{ height: 10, flex: '0 0 auto' }} />
    </div>
  );
}
