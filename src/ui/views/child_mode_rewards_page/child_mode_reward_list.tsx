import { useEffect, useRef, type ReactNode } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { CustomDropDownCalendar } from '../../shared/custom_drop_down_calendar';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import type { ExpandableController } from '../../shared/expandable_controller';
import { ChildModeRewardItem } from '../../widgets/child_mode_page/child_mode_reward_item';
import type { ChildModeRewardListModel } from './child_mode_reward_list_model';
import '../../shared/reward_day_lists.css';
import './child_mode_rewards_view.css';

export interface ChildModeRewardListProps {
  /** Told of every day the calendar reports, after the list has taken it. */
  onDayChanged: (day: Date) => void;
  /** The day the page held at its latest build; the list takes it once its model is ready. */
  selectedDay: Date;
  calendarController: ExpandableController;
}

/** A day of the child's rewards under its calendar: waiting, empty, or one row per entry. */
export function ChildModeRewardList({
  createModel,
  emptyMessage,
  onDayChanged,
  selectedDay,
  calendarController,
}: ChildModeRewardListProps & {
  createModel: () => ChildModeRewardListModel;
  emptyMessage: string;
}) {
  const model = useViewModel(createModel);
  const started = useRef(false);
  useEffect(() => {
    // The model has subscribed for today by now; then it follows the child and takes the day
    // the page was built with.
    if (started.current) return;
    started.current = true;
    model.listen();
    model.updateSelectedDate(selectedDay);
    // Once per model: later builds hand in a day the list already has or has moved on from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  let body: ReactNode;
  if (model.state === 'waiting') body = <AdaptiveProgressIndicator />;
  else if (model.state === 'empty')
    body = (
      <EmptyStateAnimation
        animationAsset="assets/animations/empty_list.json"
        message={emptyMessage}
      />
    );
  else
    body = (
      <div className="quorvel-reward-day-list" data-testid="child-reward-list">
        {model.entries.map((entry, n) => (
          <div
            key={`${entry.key}-${n}`}
            className="quorvel-child-reward-entry"
            style={{ animationDelay: `${200 * n}ms` }}
          >
            <ChildModeRewardItem entry={entry} />
          </div>
        ))}
      </div>
    );

  return (
    <div className="quorvel-reward-day-tab">
      <CustomDropDownCalendar
        selectedDay={model.selectedDay}
        onDaySelected={(day) => model.updateSelectedDate(day)}
        onDayChanged={onDayChanged}
        controller={calendarController}
        selectionDisabled={model.state === 'waiting'}
      />
      <div className="quorvel-reward-day-body">{body}</div>
    </div>
  );
}
