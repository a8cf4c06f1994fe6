/*
 * Exercises the drop-down calendar from the outside: rendering it open on a fixed Wednesday,
 * tapping days by their full accessible date, swiping the week strip and reading what the two
 * callbacks received. A shared helper supplies the year 2024 as the default range, and each case
 * narrows only what it needs. The time zone is switched before every test because the handed-out
 * dates are built and compared on the local clock.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateLabel } from '../../core/models';
import { CustomDropDownCalendar } from './custom_drop_down_calendar';
import { ExpandableController } from './expandable_controller';

const originalZone = process.env.TZ;

beforeEach(() => {
  // West of UTC, where a day handed out as UTC midnight shows as the day before.
  process.env.TZ = 'America/Los_Angeles';
});

afterEach(() => {
  cleanup();
  process.env.TZ = originalZone;
});

/**
 * Renders the calendar already expanded, since the week strip exists only while it is open, and
 * returns the two spies so that a case can check calls and their order.
 */
function calendar(
  props: {
    selectionDisabled?: boolean;
    dateLabels?: DateLabel[];
    firstDay?: Date;
    lastDay?: Date;
  } = {},
) {
  const onDaySelected = vi.fn<(day: Date) => void>();
  const onDayChanged = vi.fn<(day: Date) => void>();
  // Months count from zero in this constructor, so 2 is March.
  const selectedDay = new Date(2024, 2, 13);
  render(
    <CustomDropDownCalendar
      onDaySelected={onDaySelected}
      onDayChanged={onDayChanged}
      selectedDay={selectedDay}
      controller={new ExpandableController(true)}
      selectionDisabled={props.selectionDisabled ?? false}
      dateLabels={props.dateLabels}
      firstDay={props.firstDay ?? new Date(2024, 0, 1)}
      lastDay={props.lastDay ?? new Date(2024, 11, 31)}
    />,
  );
  return { onDaySelected, onDayChanged };
}

/**
 * Simulates a drag by its two end points. The 2 pixels of vertical drift stay far below the 120
 * horizontal ones used here, so the move counts as a sideways swipe; a negative distance goes to
 * the next week.
 */
const swipe = (dx: number) => {
  const strip = screen.getByTestId('week-strip');
  fireEvent.pointerDown(strip, { clientX: 200, clientY: 10 });
  fireEvent.pointerUp(strip, { clientX: 200 + dx, clientY: 12 });
};

describe('the drop-down calendar', () => {
  it('writes the chosen day out in full and shows its week, Monday first', () => {
    calendar();
    expect(screen.getByText('Wednesday 13th March 2024')).toBeInTheDocument();
    const days = within(screen.getByTestId('week-strip'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(days).toEqual(['11', '12', '13', '14', '15', '16', '17']);
  });

  it('hands out a tapped day as its local calendar date, to both callbacks in order', () => {
    const { onDaySelected, onDayChanged } = calendar();
    fireEvent.click(screen.getByRole('button', { name: 'Friday 15 March 2024' }));
    const [selected] = onDaySelected.mock.calls[0];
    expect([
      selected.getFullYear(),
      selected.getMonth(),
      selected.getDate(),
      selected.getHours(),
    ]).toEqual([2024, 2, 15, 0]);
    // Midnight in Los Angeles (summer time), not midnight in UTC.
    expect(selected.toISOString()).toBe('2024-03-15T07:00:00.000Z');
    // Both callbacks get the same calendar date, and the selection must be reported before the
    // change.
    expect(onDayChanged).toHaveBeenCalledWith(selected);
    expect(onDaySelected.mock.invocationCallOrder[0]).toBeLessThan(
      onDayChanged.mock.invocationCallOrder[0],
    );
  });

  it('ignores taps while loading, but a swipe still moves the day a week', () => {
    const { onDaySelected, onDayChanged } = calendar({ selectionDisabled: true });
    fireEvent.click(screen.getByRole('button', { name: 'Friday 15 March 2024' }));
    expect(onDaySelected).not.toHaveBeenCalled();
    swipe(-120);
    // One week after the 13th is the 20th; the loading flag that blocked the tap above does not
    // block this.
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2024, 2, 20));
    expect(onDayChanged).toHaveBeenCalledWith(new Date(2024, 2, 20));
  });

  it('stops a swipe at the last day', () => {
    // A full week would land on the 20th, past the limit, so the swipe ends on the 17th. The
    // limit's 9 o'clock must not leak into the result, which is expected at midnight.
    const { onDaySelected } = calendar({ lastDay: new Date(2024, 2, 17, 9) });
    swipe(-120);
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2024, 2, 17));
  });

  it('marks the days of the labels, but not days that cannot be chosen', () => {
    // Label dates count months from one, so '2024 3 12' is 12 March. The 16th has a label too, but
    // lies after the last day, the 15th, and so gets no marker.
    calendar({
      dateLabels: [
        new DateLabel({ dueDate: '2024 3 12', count: 1 }),
        new DateLabel({ dueDate: '2024 3 16', count: 2 }),
      ],
      lastDay: new Date(2024, 2, 15),
    });
    const marked = screen.getAllByTestId('day-marker').map((m) => m.closest('button')?.textContent);
    expect(marked).toEqual(['12']);
    const disabled = screen.getByRole('button', { name: 'Saturday 16 March 2024' });
    fireEvent.click(disabled);
    expect(disabled).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows today with the chosen-day fill when today is chosen', () => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    render(
      <CustomDropDownCalendar
        onDaySelected={vi.fn()}
        onDayChanged={vi.fn()}
        selectedDay={today}
        controller={new ExpandableController(true)}
        selectionDisabled={false}
        lastDay={addDays(today, 30)}
      />,
    );
    // Today and the chosen day are the same cell here, and the chosen kind has to win.
    expect(screen.getByRole('button', { pressed: true })).toHaveAttribute('data-kind', 'selected');
  });
});
