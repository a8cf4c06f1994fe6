/*
 * The page is rendered on a connected harness with a signed-up family and a current child, and a
 * day is picked on one tab to see what another makes of it. It covers the path from a calendar
 * click through the shared day to the to-do list, which may show that day only if the setting
 * allows it.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { addDays, format, getDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import { Setting } from '../../../core/models/setting';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ChildModeChoresView } from './child_mode_chores_view';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  await harness.signUp();
  locator.get(ChildModeService).changeCurrentChild(await addedChild('Sam'));
});
afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * The calendar's heading has an ordinal, as in "5th", while its day buttons carry the plain
 * number; hence two formats.
 */
const title = (day: Date) => format(day, 'EEEE do MMMM yyyy');

describe('the chores page', () => {
  it('keeps the to-do list on today when another tab picked a day the family keeps closed', async () => {
    const today = new Date();
    // Another day of the week strip on show: tomorrow on a Monday, else yesterday.
    const other = addDays(today, getDay(today) === 1 ? 1 : -1);
    render(
      <ChildModeChoresView
        speak={async () => {}}
        dateFormat="dd/MM/yyyy"
        settings={[new Setting({ key: 'choreCalendarFrequency', value: 'The current day' })]}
      />,
    );
    fireEvent.click(await screen.findByRole('tab', { name: 'Refused' }));
    // Each list brings a calendar with this same test id. The lookup finds a single one because
    // only the open tab's list is mounted.
    const refused = await screen.findByTestId('drop-down-calendar');
    const day = await within(refused).findByRole('button', {
      name: format(other, 'EEEE d MMMM yyyy'),
    });
    // The click waits until the day is no longer marked as disabled.
    await expect.poll(() => day.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(day);
    expect(await within(refused).findByText(title(other))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'In Progress' }));
    // Looked up anew, since the calendar of the Refused tab went away with its list.
    const todo = await screen.findByTestId('drop-down-calendar');
    expect(within(todo).getByText(title(today))).toBeInTheDocument();
  });
});
