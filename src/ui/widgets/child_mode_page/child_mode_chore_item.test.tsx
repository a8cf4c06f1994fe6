/*
 * Tests the chore row in two layers: first the plain rule functions for tick, earnings and bonus
 * deadline, then the rendered row with mocked callbacks. Both build their data through one
 * factory, so a test names only the fields that matter to it. The row tests tap real controls and
 * check either which callback ran with which arguments or which sheet opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { ChildChore } from '../../../core/models/child_chore';
import { ChildModeChoreItem } from './child_mode_chore_item';
import { bonusDueText, earnedAmount, isTicked } from './chore_row_rules';

// The locator is shared by all tests in the module, so each test clears it and registers
// everything again.
beforeEach(() => {
  // The reset has to come before setupLocator, or it would wipe the registrations just made.
  locator.reset();
  setupLocator();
});
// Unmounts the row after each test; getByRole fails when it finds two matches, so a leftover row
// would break the next test.
afterEach(cleanup);

/**
 * The baseline is a once-a-day chore in progress, worth 4, without photo. The overrides are spread
 * last, so they win over these defaults.
 */
const chore = (fields: Partial<ChildChore> = {}) =>
  new ChildChore({
    name: 'water plants',
    rewardAmount: '4',
    completedRewardAmount: '4',
    occurrence: 'every day',
    status: 'in progress',
    choreIcon: 'assets/img/chore3.png',
    key: '-Nw',
    dailyCount: '1',
    feedback: '',
    order: 1,
    photoRequired: false,
    completeCount: 0,
    approvedCount: 0,
    isBonusChore: false,
    refused: false,
    ...fields,
  });

// The statuses are matched to the letter, trailing blank included: "in progress" is unticked but
// "in progress " is ticked, and "awaiting approval" is the other way round. Trimming or
// lowercasing inside isTicked would break these cases.
describe('the chore row rules', () => {
  it.each([
    ['in progress', false],
    ['in progress ', true],
    ['refused', false],
    ['Refused ', true],
    ['awaiting approval', true],
    ['awaiting approval ', false],
    ['completed', true],
  ])('shows "%s" ticked: %s', (status, ticked) => {
    expect(isTicked(chore({ status }))).toBe(ticked);
  });

  // For repeated chores the reward is multiplied by the approved count: 2 approved at 4 each give
  // "8", while 0 approved give undefined rather than "0", so the row shows no earnings at all.
  it.each<[Partial<ChildChore>, string | undefined]>([
    [{ status: 'approved' }, '4'],
    [{ status: 'completed' }, undefined],
    [{ dailyCount: '3', approvedCount: 0, status: 'awaiting approval' }, undefined],
    [{ dailyCount: '3', approvedCount: 2, status: 'awaiting approval' }, '8'],
  ])('earns %o: %s', (fields, earned) => {
    expect(earnedAmount(chore(fields))).toBe(earned);
  });

  it('counts a bonus chore down in minutes inside its last hour', () => {
    // Months count from zero in the Date constructor, so this is 10 May 2024, 9:00 local time.
    const now = new Date(2024, 4, 10, 9, 0).getTime();
    // A bonus chore carries its due time in occurrence, as epoch milliseconds written as text.
    const due = (ms: number) => bonusDueText(chore({ occurrence: String(now + ms) }), now);
    // 59 minutes 59 seconds is cut down to 59 minutes, not rounded up to 60.
    expect(due(59 * 60_000 + 59_000)).toEqual({ text: '59 minutes remaining', urgent: true });
    // Exactly 60 minutes already falls outside the last hour, so the date and time are shown
    // instead.
    expect(due(60 * 60_000)).toEqual({ text: 'Due 10/05/2024 @ 10:00 AM', urgent: false });
    // 90 seconds overdue is -1.5 minutes; cutting toward zero gives -1, where rounding down would
    // give -2.
    expect(due(-90_000).text).toBe('-1 minutes remaining');
  });
});

describe('the chore row', () => {
  // Renders one row and returns its two mocks, so a test can see which completion path a tap took.
  const draw = (c: ChildChore, busy = false) => {
    const completedChore = vi.fn(async () => undefined);
    const completedMultiChore = vi.fn();
    render(
      <ChildModeChoreItem
        chore={c}
        completedChore={completedChore}
        completedMultiChore={completedMultiChore}
        dateFormat="dd/MM/yyyy"
        busy={busy}
      />,
    );
    return { completedChore, completedMultiChore };
  };

  it('ticks a chore without photo at once, and not while its completion is under way', () => {
    const c = chore();
    const idle = draw(c);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done: water plants' }));
    expect(idle.completedChore).toHaveBeenCalledWith(c, null, false);
    // The idle row must go before the busy one is drawn, since the next query expects a single
    // checkbox.
    cleanup();
    const busy = draw(c, true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(busy.completedChore).not.toHaveBeenCalled();
  });

  it('keeps an approved chore ticked and cannot tick it back', () => {
    const { completedChore } = draw(chore({ status: 'completed' }));
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(completedChore).not.toHaveBeenCalled();
  });

  it('undoes a photo chore awaiting approval without the sheet', () => {
    // The refused flag is set so the test can see it arrive unchanged as the third callback
    // argument.
    const c = chore({ photoRequired: true, status: 'awaiting approval', refused: true });
    const { completedChore } = draw(c);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(completedChore).toHaveBeenCalledWith(c, null, true);
  });

  it('shows the deadline in the family format instead of the photo hint', () => {
    draw(chore({ occurrence: 'by 05/01/2024', photoRequired: true }));
    expect(screen.getByText('Complete by 05/01/2024')).toBeInTheDocument();
    expect(screen.queryByText('Photo-proof required')).toBeNull();
  });

  it('offers no undo of repetitions the parent has approved', () => {
    // Two repetitions are done and both are approved, which leaves 2 - 2 = 0 to undo; the button
    // is there but opens no sheet.
    draw(
      chore({ dailyCount: '3', completeCount: 2, approvedCount: 2, status: 'awaiting approval' }),
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.queryByTestId('chore-multi-completion-sheet')).toBeNull();
  });

  it("opens the give-back sheet from a bonus chore's bin, without ticking the chore", async () => {
    const c = chore({ isBonusChore: true, occurrence: String(Date.now() + 3 * 3_600_000) });
    const { completedChore } = draw(c);
    fireEvent.click(screen.getByRole('button', { name: 'Give back water plants' }));
    const sheet = await screen.findByTestId('bonus-give-back-sheet');
    expect(sheet).toHaveTextContent(
      "Don't want to do this bonus chore? Ask a parent to take it back.",
    );
    expect(completedChore).not.toHaveBeenCalled();
  });

  it('undoes at most the unapproved repetitions, once however often UNDO is tapped', async () => {
    // Three done less two approved leaves one repetition that can still be undone, hence the "- 1"
    // in the sheet and the count of 1 in the callback.
    const c = chore({
      dailyCount: '3',
      completeCount: 3,
      approvedCount: 2,
      status: 'awaiting approval',
    });
    const { completedMultiChore } = draw(c);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    const sheet = await screen.findByTestId('chore-multi-completion-sheet');
    expect(sheet).toHaveTextContent('Complete count:3 - 1');
    const undo = await screen.findByRole('button', { name: 'UNDO' });
    fireEvent.click(undo);
    // The second tap goes to the same button element, and the callback must still have run only
    // once.
    fireEvent.click(undo);
    expect(completedMultiChore).toHaveBeenCalledTimes(1);
    expect(completedMultiChore).toHaveBeenCalledWith(c, 1, false);
  });
});
