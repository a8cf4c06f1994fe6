/*
 * Shows a tab bar above four swipeable review lists, with one tab controller shared by the bar and
 * the swipe view. The day travels in a loop: a list reports a pick through `onDayChanged`, the
 * model stores it and notifies, and the redraw hands the new day to every list as `selectedDay`.
 * The controllers live as long as the mounted page, so a change of day keeps both.
 */
import { useState } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { ExpandableController } from '../../shared/expandable_controller';
import { TabController } from '../../shared/tab_controller';
import { SwipeTabView } from '../../widgets/child_mode_page/swipe_tab_view';
import { ParentModeChoresTabs } from '../../widgets/parent_mode_page/parent_mode_chores_tabs';
import type { ReviewChoreListProps } from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeAwaitingApprovalChoresList } from '../parent_mode_awaiting_approval_chores_list/parent_mode_awaiting_approval_chores_list';
import { ParentModeCompletedChoresList } from '../parent_mode_completed_chores_page/parent_mode_completed_chores_list';
import { ParentModeInProgressChoresList } from '../parent_mode_in_progress_chores_page/parent_mode_in_progress_chores_list';
import { ParentModeRefusedChoresList } from '../parent_mode_refused_chores_page/parent_mode_refused_chores_list';
import { ParentModeChoresModel } from './parent_mode_chores_model';
import './parent_mode_chores_view.css';

/**
 * Position here is the page number in the swipe view, not the `tab` of a list's model: the
 * completed list is page 1 while its model has `tab` 2, and the in-progress list is page 3 with
 * `tab` 0.
 */
const lists = [
  ParentModeAwaitingApprovalChoresList,
  ParentModeCompletedChoresList,
  ParentModeRefusedChoresList,
  ParentModeInProgressChoresList,
];

/** Review mode's Chores page: four tabs of the child's chores of one day, by state. */
export function ParentModeChoresView() {
  const model = useViewModel(() => new ParentModeChoresModel());
  // The initialiser runs once per mount, so redraws reuse this controller; its page count comes
  // from `lists` and cannot drift from the pages drawn.
  const [tabController] = useState(() => new TabController(lists.length));
  const [expandableController] = useState(() => new ExpandableController(true));
  // Every list is made with the page's day, so a tab opened later shows the day picked earlier.
  const props: ReviewChoreListProps = {
    selectedDay: model.selectedDate,
    onDayChanged: (day) => model.updateSelectedDate(day),
    calendarController: expandableController,
  };

  return (
    <div className="quorvel-review-chores" data-testid="parent-mode-chores-view">
      <ParentModeChoresTabs controller={tabController} />
      <div className="quorvel-review-chores-divider" />
      <div className="quorvel-review-chores-page">
        <SwipeTabView
          controller={tabController}
          pages={lists.map((List, index) => (
            <List key={index} {...props} />
          ))}
        />
      </div>
    </div>
  );
}
