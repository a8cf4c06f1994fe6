/*
 * Builds one month's grid from the shown month and the range, and hands a tapped day to the
 * caller. Only the shown month is kept here; the chosen day belongs to the caller and comes back
 * as `value`. Range limits are cut to midnight so that days compare as whole dates, and they
 * govern both the day buttons and the paging arrows.
 */
import { IonIcon } from '@ionic/react';
import {
  addMonths,
  endOfMonth,
  format,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useSized } from '../../shared/responsive/screen_context';
import './month_day_picker.css';

const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * A month of days, Monday first, paged by month, offering only the days from `first` to `last`.
 * It hands out local calendar dates (midnight on the device's clock).
 */
export function MonthDayPicker({
  first,
  last,
  value,
  onChange,
}: {
  first: Date;
  last: Date;
  value: Date;
  onChange: (day: Date) => void;
}) {
  const sized = useSized();
  // Read from `value` on the first render only; a later change of `value` moves the mark but not
  // the month shown. The state is always the first of a month, which the blank cells and paging
  // rely on.
  const [month, setMonth] = useState(() => startOfMonth(value));
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const today = new Date();
  // Monday is column 0.
  const leading = (month.getDay() + 6) % 7;
  // Day 1 sits at index 0, hence `i + 1`; each date is local midnight, like the two limits.
  const days = Array.from(
    { length: getDaysInMonth(month) },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  // Going back needs an offered day before this month's first: with a range from 21 December, 1
  // January allows it and 1 December does not.
  const canGoBack = isAfter(month, firstDay);
  // The month's end is its last millisecond, so a range ending on the 31st itself does not open
  // the next month.
  const canGoOn = isBefore(endOfMonth(month), lastDay);
  const text = { fontSize: sized(14, 24) };

  return (
    <div className="quorvel-month-picker" data-testid="month-day-picker">
      <div className="quorvel-month-picker-header" style={text}>
        <button
          type="button"
          className="quorvel-plain-button quorvel-month-picker-arrow"
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => setMonth((shown) => addMonths(shown, -1))}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <span className="quorvel-month-picker-title">{format(month, 'MMMM yyyy')}</span>
        <button
          type="button"
          className="quorvel-plain-button quorvel-month-picker-arrow"
          aria-label="Next month"
          disabled={!canGoOn}
          onClick={() => setMonth((shown) => addMonths(shown, 1))}
        >
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </div>
      <div className="quorvel-month-picker-grid" style={text}>
        {weekdayNames.map((name) => (
          <span key={name} className="quorvel-month-picker-weekday">
            {name}
          </span>
        ))}
        {Array.from({ length: leading }, (_, i) => (
          <span key={`blank-${i}`} />
        ))}
        {days.map((day) => {
          // Both limits are included, since a day equal to either is neither before nor after it.
          const offered = !isBefore(day, firstDay) && !isAfter(day, lastDay);
          const chosen = isSameDay(day, value) && isSameMonth(day, month);
          const classes = ['quorvel-plain-button', 'quorvel-month-picker-day'];
          if (chosen) classes.push('quorvel-month-picker-chosen');
          if (isSameDay(day, today)) classes.push('quorvel-month-picker-today');
          return (
            <button
              key={day.getDate()}
              type="button"
              className={classes.join(' ')}
              aria-label={format(day, 'EEEE, MMMM d, yyyy')}
              aria-pressed={chosen}
              disabled={!offered}
              onClick={() => onChange(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
