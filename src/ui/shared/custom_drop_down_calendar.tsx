/*
 * Shows the chosen day as a header that toggles a one-week strip, and reports new days chosen by
 * tap or by swipe. The chosen day belongs to the caller and the open state to the controller; the
 * component itself keeps just the start of a running swipe and the direction of the last one. Each
 * render derives the week, the cell kinds and the sizes from the chosen day, the limits and the
 * screen. Taps and swipes both end in the same function, so callers see the same kind of date in
 * the same order.
 */
import { IonIcon } from '@ionic/react';
import { addDays, format, isSameDay } from 'date-fns';
import { chevronDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import {
  calendarDate,
  dayCellKind,
  defaultFirstDayOffset,
  defaultLastDayOffset,
  isMarkedDay,
  weekOf,
  weekSwipeTarget,
} from './calendar_days';
import { ExpandableController, useExpanded } from './expandable_controller';
import { useScreen, useSized } from './responsive/screen_context';
import './kit.css';
import './calendar.css';

/** A horizontal move of at least this much is a swipe to another week. */
const swipeDistance = 40;

export interface CustomDropDownCalendarProps {
  onDaySelected: (day: Date) => void;
  onDayChanged: (day: Date) => void;
  selectedDay: Date;
  controller: ExpandableController;
  /** Taps on days are ignored (the list is loading); swipes still move the day. */
  selectionDisabled: boolean;
  /**
   * Days to mark; a day that falls outside the allowed range stays unmarked even when listed.
   */
  dateLabels?: readonly { dueDate: string }[];
  firstDay?: Date;
  lastDay?: Date;
}

/**
 * The collapsible day picker at the top of the chore and reward lists: the chosen day written
 * out, and when open a one-week strip, Monday first, swiped between weeks. The days it hands out
 * are local calendar dates (midnight on the device's clock), so they never show as the day before.
 */
export function CustomDropDownCalendar({
  onDaySelected,
  onDayChanged,
  selectedDay,
  controller,
  selectionDisabled,
  dateLabels,
  firstDay,
  lastDay,
}: CustomDropDownCalendarProps) {
  const expanded = useExpanded(controller);
  const sized = useSized();
  const screen = useScreen();
  // One reading of the clock serves the whole render, so the default limits and the today cell
  // agree with each other.
  const now = new Date();
  const first = firstDay ?? addDays(now, defaultFirstDayOffset);
  const last = lastDay ?? addDays(now, defaultLastDayOffset);
  const week = weekOf(selectedDay);
  // Stays undefined until the first swipe, so the strip opens without a slide class, and
  // afterwards keeps the latest direction.
  const [slide, setSlide] = useState<'next' | 'previous' | undefined>();
  // A ref rather than state, because recording where the pointer went down should not cause a
  // render.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  // Normalises the day first and hands the same date to both callbacks, selection before change.
  // The new day shows once the caller passes it back as the selected day.
  const choose = (day: Date) => {
    const date = calendarDate(day);
    onDaySelected(date);
    onDayChanged(date);
  };

  const rowHeight = sized(48, 100);
  // Seven cells must fit the width without growing taller than the row. With a 48 row, a 320 wide
  // screen gives cells of about 45.7, and a 390 wide one gives 48, hence a circle of 36 and a
  // marker of 7.2.
  const cellSide = Math.min(screen.width / 7, rowHeight);
  const markerSide = (cellSide - 12) / 5;
  const textSize = sized(14, 24);

  return (
    <div className="quorvel-calendar" data-testid="drop-down-calendar">
      <button
        type="button"
        className="quorvel-plain-button quorvel-calendar-header"
        aria-expanded={expanded}
        onClick={() => controller.toggle()}
      >
        <IonIcon
          aria-hidden="true"
          icon={chevronDown}
          className={`quorvel-calendar-chevron${expanded ? ' quorvel-open' : ''}`}
        />
        <span className="quorvel-calendar-title">{format(selectedDay, 'EEEE do MMMM yyyy')}</span>
      </button>
      <div className={`quorvel-calendar-body${expanded ? ' quorvel-open' : ''}`}>
        <div className="quorvel-calendar-body-inner">
          {expanded && (
            <div
              className="quorvel-week-strip"
              data-testid="week-strip"
              onPointerDown={(event) => {
                swipeStart.current = { x: event.clientX, y: event.clientY };
              }}
              onPointerUp={(event) => {
                const start = swipeStart.current;
                // Cleared before any of the exits below, so a start point serves one release at
                // most and a release without a press is ignored.
                swipeStart.current = undefined;
                if (!start) return;
                // The move must reach the swipe distance and be at least as wide as it is high:
                // -120 across and 2 down passes, while 30 across, or 50 across and 60 down, is
                // left alone as a tap or a scroll.
                const dx = event.clientX - start.x;
                if (
                  Math.abs(dx) < swipeDistance ||
                  Math.abs(dx) < Math.abs(event.clientY - start.y)
                )
                  return;
                // Dragging to the left brings in the following week.
                const weeks = dx < 0 ? 1 : -1;
                const target = weekSwipeTarget(selectedDay, weeks, first, last);
                // A target held at a limit can be the day already chosen; then nothing slides and
                // no callback runs.
                if (isSameDay(target, selectedDay)) return;
                // Set together with the new day, so the incoming week carries the right direction.
                // The week element is keyed by its first day, so a different week mounts afresh,
                // while a new day within the same week keeps the element.
                setSlide(weeks > 0 ? 'next' : 'previous');
                choose(target);
              }}
            >
              <div
                key={week[0].getTime()}
                className={`quorvel-week${slide ? ` quorvel-week-${slide}` : ''}`}
              >
                <div className="quorvel-week-names" style={{ height: sized(14, 36) }}>
                  {week.map((day) => (
                    <span
                      key={day.getTime()}
                      className="quorvel-week-name"
                      style={{ fontSize: textSize }}
                    >
                      {format(day, 'E')}
                    </span>
                  ))}
                </div>
                <div className="quorvel-week-days" style={{ height: rowHeight }}>
                  {week.map((day) => {
                    // This one value drives the look, the accessibility state, the marker and
                    // whether a tap counts.
                    const kind = dayCellKind(day, selectedDay, now, first, last);
                    const marked = kind !== 'disabled' && isMarkedDay(day, dateLabels);
                    return (
                      <button
                        key={day.getTime()}
                        type="button"
                        className="quorvel-plain-button quorvel-day-cell"
                        aria-label={format(day, 'EEEE d MMMM yyyy')}
                        aria-pressed={kind === 'selected'}
                        aria-disabled={kind === 'disabled' || undefined}
                        data-kind={kind}
                        data-marked={marked || undefined}
                        onClick={() => {
                          // Unavailable days carry aria-disabled rather than the disabled
                          // attribute, so their clicks still arrive and must be refused here.
                          if (kind === 'disabled' || selectionDisabled) return;
                          choose(day);
                        }}
                      >
                        <span
                          className={`quorvel-day-circle quorvel-day-${kind}`}
                          style={{
                            width: cellSide - 12,
                            height: cellSide - 12,
                            fontSize: textSize,
                          }}
                        >
                          {format(day, 'd')}
                          {marked && (
                            <span
                              className="quorvel-day-marker"
                              data-testid="day-marker"
                              style={{
                                width: markerSide,
                                height: markerSide,
                                bottom: -markerSide / 2,
                              }}
                            />
                          )}
                        </span>
                      </button>
                    );
                  })}
                </div>
              </div>
            </div>
          )}
        </div>
      </div>
      <div className="quorvel-calendar-divider" />
    </div>
  );
}
