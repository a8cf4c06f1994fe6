/*
 * Checks that firstDate sets both the earliest day and the opening day of the deadline date
 * picker, and that confirming a day reports it to onDate.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DueDateSelector } from './due_date_selector';

afterEach(cleanup);

describe('the bonus chore deadline date picker', () => {
  it('offers the days from when the page opened on, and opens on that day', async () => {
    const onDate = vi.fn();
    render(
      <DueDateSelector
        firstDate={new Date(2031, 4, 10, 14, 0)}
        dateText=""
        timeText=""
        pickerTime={{ hour: 23, minute: 59 }}
        onDate={onDate}
        onTime={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /SELECT DATE/ }));
    const picker = within(await screen.findByTestId('deadline-date-picker'));
    // Month index 4 is May, so firstDate is May 10 at 14:00. The 9th is refused, while the 10th
    // stays selectable although its midnight lies before 14:00.
    expect(await picker.findByRole('button', { name: 'Friday, May 9, 2031' })).toBeDisabled();
    expect(picker.getByRole('button', { name: 'Saturday, May 10, 2031' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(picker.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    fireEvent.click(picker.getByRole('button', { name: 'Tuesday, May 20, 2031' }));
    fireEvent.click(picker.getByRole('button', { name: 'OK' }));
    // The reported day is the 20th at local midnight; the 14:00 of firstDate is not carried over.
    expect(onDate).toHaveBeenCalledWith(new Date(2031, 4, 20));
  });
});
