import { useRef, useState, type PointerEvent } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { ExpandableController } from '../../shared/expandable_controller';
import { TabController, useTabIndex } from '../../shared/tab_controller';
import { ParentModeChoresTabs } from '../../widgets/parent_mode_page/parent_mode_chores_tabs';
import type { ReviewChoreListProps } from '../../widgets/parent_mode_page/review_chore_list';
import { ParentModeAwaitingApprovalChoresList } from '../parent_mode_awaiting_approval_chores_list/parent_mode_awaiting_approval_chores_list';
import { ParentModeCompletedChoresList } from '../parent_mode_completed_chores_page/parent_mode_completed_chores_list';
import { ParentModeInProgressChoresList } from '../parent_mode_in_progress_chores_page/parent_mode_in_progress_chores_list';
import { ParentModeRefusedChoresList } from '../parent_mode_refused_chores_page/parent_mode_refused_chores_list';
import { ParentModeChoresModel } from './parent_mode_chores_model';
import './parent_mode_chores_view.css';

const lists = [
  ParentModeAwaitingApprovalChoresList,
  ParentModeCompletedChoresList,
  ParentModeRefusedChoresList,
  ParentModeInProgressChoresList,
];

/** A sideways move of at least this much changes the tab. */
const swipeDistance = 60;

/** Review mode's Chores page: four tabs of the child's chores of one day, by state. */
export function ParentModeChoresView() {
  const model = useViewModel(() => new ParentModeChoresModel());
  const [tabController] = useState(() => new TabController(lists.length));
  const [expandableController] = useState(() => new ExpandableController(true));
  const tab = useTabIndex(tabController);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const List = lists[tab];
  const props: ReviewChoreListProps = {
    selectedDay: model.selectedDate,
    onDayChanged: (day) => model.updateSelectedDate(day),
    calendarController: expandableController,
  };

  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dy) > Math.abs(dx)) return;
    tabController.animateTo(tab + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="quorvel-review-chores" data-testid="parent-mode-chores-view">
      <ParentModeChoresTabs controller={tabController} />
      <div className="quorvel-review-chores-divider" />
      <div
        className="quorvel-review-chores-page"
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse') swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = undefined;
        }}
      >
        <List key={tab} {...props} />
      </div>
    </div>
  );
}
