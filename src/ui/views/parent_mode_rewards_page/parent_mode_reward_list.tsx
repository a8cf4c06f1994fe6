import type { ReactNode } from 'react';
import type { ChildReward } from '../../../core/models/child_reward';
import type { DateLabel } from '../../../core/models/date_label';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { CustomDropDownCalendar } from '../../shared/custom_drop_down_calendar';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import type { ExpandableController } from '../../shared/expandable_controller';
import { ParentModeRewardItem } from '../../widgets/parent_mode_page/parent_mode_reward_item';
import type { ParentModeRewardListModel } from './parent_mode_reward_list_model';
import { useRewardRows } from './reward_rows';
import '../../shared/entry_list.css';
import '../../shared/reward_day_lists.css';
import './parent_mode_rewards_view.css';

export interface ParentModeRewardListProps {
  /** Told of every day the calendar reports, after the list has taken it. */
  onDayChanged: (day: Date) => void;
  /** The page's day when the list was made; the list starts from it. */
  selectedDay: Date;
  calendarController: ExpandableController;
}

/** A day of the child's rewards under its calendar: waiting, empty, or one row per unit. */
export function ParentModeRewardList<M extends ParentModeRewardListModel>({
  createModel,
  emptyMessage,
  dateLabels,
  onMark,
  onDayChanged,
  calendarController,
}: Omit<ParentModeRewardListProps, 'selectedDay'> & {
  createModel: () => M;
  emptyMessage: string;
  dateLabels?: (model: M) => readonly DateLabel[];
  onMark: (model: M, entry: ChildReward) => unknown;
}) {
  const model = useViewModel(createModel);

  let body: ReactNode;
  if (model.state === 'waiting') body = <AdaptiveProgressIndicator />;
  else if (model.state === 'empty')
    body = (
      <EmptyStateAnimation
        animationAsset="assets/animations/empty_list.json"
        message={emptyMessage}
      />
    );
  else body = <RewardRows entries={model.entries} onMark={(entry) => onMark(model, entry)} />;

  return (
    <div className="quorvel-reward-day-tab">
      <CustomDropDownCalendar
        selectedDay={model.selectedDay}
        onDaySelected={(day) => model.updateSelectedDate(day)}
        onDayChanged={onDayChanged}
        controller={calendarController}
        selectionDisabled={model.state === 'waiting'}
        dateLabels={dateLabels?.(model)}
      />
      <div className="quorvel-reward-day-body">{body}</div>
    </div>
  );
}

/**
 * The rows of a list that has entries. Made anew each time the list shows again (after a new
 * day or child), so the rows come in one after another; later changes grow or fold single rows.
 */
function RewardRows({
  entries,
  onMark,
}: {
  entries: ChildReward[];
  onMark: (entry: ChildReward) => unknown;
}) {
  const rows = useRewardRows(entries);
  return (
    <div className="quorvel-reward-day-list" data-testid="parent-mode-reward-list">
      {rows.map(({ id, entry, leaving, added }, place) => (
        <div
          key={id}
          className={`quorvel-entry${leaving ? ' quorvel-entry-leaving' : ''}${
            added ? ' quorvel-entry-added' : ' quorvel-review-reward-first'
          }`}
          style={added ? undefined : { animationDelay: `${place * 200}ms` }}
          inert={leaving}
        >
          <div className="quorvel-entry-inner">
            <ParentModeRewardItem entry={entry} onMark={onMark} />
          </div>
        </div>
      ))}
    </div>
  );
}
