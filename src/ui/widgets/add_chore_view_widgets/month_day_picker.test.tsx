/*
 * Renders the month picker with fixed dates and checks its layout, range limits and paging through
 * the accessible names of its buttons. Both tests use a range from 21 December 2026 to 10 February
 * 2027, so it starts and ends in mid-month and has a whole month between.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonthDayPicker } from './month_day_picker';

afterEach(cleanup);

/**
 * Day buttons are named by their full date, so a lookup also proves the weekday.
 */
const day = (label: string) => screen.getByRole('button', { name: label });

describe('the month of days in the date dialogs', () => {
  it('lays the month out Monday first and offers only the days of its range', () => {
    const onChange = vi.fn();
    // 1 December 2026 is a Tuesday: one blank cell before it.
    render(
      <MonthDayPicker
        first={new Date(2026, 11, 21, 15, 30)}
        last={new Date(2027, 1, 10)}
        value={new Date(2026, 11, 21)}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('December 2026')).toBeInTheDocument();
    const grid = screen
      .getByTestId('month-day-picker')
      .querySelector('.quorvel-month-picker-grid')!;
    // Children 0 to 6 are the weekday names, so 7 is the blank Monday cell and 8 is the first day.
    expect(grid.children[7].textContent).toBe('');
    expect(grid.children[8].textContent).toBe('1');

    // The first day counts from its midnight, whatever the hour it was made at.
    expect(day('Sunday, December 20, 2026')).toBeDisabled();
    expect(day('Monday, December 21, 2026')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day('Thursday, December 31, 2026'));
    // The date handed out is local midnight, without the 15:30 of `first`.
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 11, 31));
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  it('pages by month up to the last month of its range, and no further', () => {
    render(
      <MonthDayPicker
        first={new Date(2026, 11, 21)}
        last={new Date(2027, 1, 10)}
        value={new Date(2026, 11, 21)}
        onChange={() => undefined}
      />,
    );
    const next = screen.getByRole('button', { name: 'Next month' });
    fireEvent.click(next);
    // Two steps lead from December through January to February, where the range ends.
    fireEvent.click(next);
    expect(screen.getByText('February 2027')).toBeInTheDocument();
    expect(next).toBeDisabled();
    expect(day('Wednesday, February 10, 2027')).toBeEnabled();
    expect(day('Thursday, February 11, 2027')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('January 2027')).toBeInTheDocument();
  });
});
