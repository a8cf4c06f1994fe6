/*
 * The page ties one shared day and one calendar controller to four lists, of which only the open
 * tab's is mounted. A day picked in a list goes to the model, whose notification renders the page
 * again with the new day. The to-do list gets that day filtered through the family's setting, the
 * other three get it as picked.
 */
import { useState } from 'react';
import type { Setting } from '../../../core/models/setting';
import { useViewModel } from '../../../core/viewmodel';
import { ExpandableController } from '../../shared/expandable_controller';
import { TabController, useTabIndex } from '../../shared/tab_controller';
import { ChildModeChoresTabs } from '../../widgets/child_mode_page/child_mode_chores_tabs';
import { ChildModeAwaitingApprovalChoresList } from '../child_mode_awaiting_approval_chores_list/child_mode_awaiting_approval_chores_list';
import { ChildModeCompletedChoresList } from '../child_mode_completed_chores_list/child_mode_completed_chores_list';
import { ChildModeRefusedChoresList } from '../child_mode_refused_chores_page/child_mode_refused_chores_list';
import { ChildModeChoresList } from '../child_mode_standard_chores_page/child_mode_chores_list';
import { ChildModeChoresModel } from './child_mode_chores_model';
import './child_mode_chores_view.css';

export interface ChildModeChoresViewProps {
  speak: (text: string) => Promise<void>;
  dateFormat: string;
  settings: Setting[];
}

/** The child's chores of one day on four tabs; only the open tab's list exists. */
export function ChildModeChoresView({ speak, dateFormat, settings }: ChildModeChoresViewProps) {
  const model = useViewModel(() => new ChildModeChoresModel(settings), {
    onModelReady: (m) => m.listen(),
  });
  // The four tabs are the indexes 0 to 3 tested below; a further tab needs both a higher number
  // here and a branch there.
  const [tabs] = useState(() => new TabController(4));
  // Held by the page, not by a list, so its state survives the unmounting of a list when the tab
  // changes.
  const [calendar] = useState(() => new ExpandableController(true));
  const tab = useTabIndex(tabs);
  // The to-do list sets selectedDay again after spreading these props, and the later value wins.
  // The order of the two must stay.
  const shared = {
    onDayChanged: (day: Date) => model.updateSelectedDate(day),
    selectedDay: model.selectedDay,
    calendarController: calendar,
    speak,
    dateFormat,
  };
  // Worked out anew on each render, so it follows the current date. Without a limiting setting
  // both bounds are undefined, and the calendar keeps its own wide range.
  const range = model.inProgressRange();
  return (
    <div className="quorvel-child-chores-card" data-testid="child-mode-chores">
      <div className="quorvel-child-chores-tabs">
        <ChildModeChoresTabs controller={tabs} />
      </div>
      <div className="quorvel-child-chores-divider" />
      <div className="quorvel-child-chores-tab-page" role="tabpanel">
        {tab === 0 && (
          <ChildModeChoresList
            {...shared}
            selectedDay={model.inProgressDay()}
            firstDay={range.firstDay}
            lastDay={range.lastDay}
          />
        )}
        {tab === 1 && <ChildModeAwaitingApprovalChoresList {...shared} />}
        {tab === 2 && <ChildModeCompletedChoresList {...shared} />}
        {tab === 3 && <ChildModeRefusedChoresList {...shared} />}
      </div>
    </div>
  );
}
