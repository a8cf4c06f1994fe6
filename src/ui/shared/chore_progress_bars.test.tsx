/*
 * Renders the child's and the parent's versions of the chore bars and checks them through their
 * accessible roles and names. The first case clicks both step buttons and reads the bars' values;
 * the second checks that the compact form keeps the bars and drops the buttons.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildChore, ParentModeChore } from '../../core/models';
import { MultiChoreProgressBars } from './multi_chore_progress_bars';
import { ParentMultiChoreProgressBars } from './parent_multi_chore_progress_bars';

afterEach(cleanup);

/**
 * The daily count stays at 3 here, so the two arguments alone decide how full the bars are.
 */
const childChore = (completeCount: number, approvedCount: number) =>
  new ChildChore({
    name: 'Brush teeth',
    rewardAmount: '1',
    completedRewardAmount: '1',
    occurrence: 'every day',
    status: 'in progress',
    choreIcon: 'assets/img/chore1.png',
    key: '-Nchore',
    dailyCount: '3',
    feedback: '',
    order: 0,
    photoRequired: false,
    completeCount,
    approvedCount,
    isBonusChore: false,
    refused: false,
  });

describe('the chore progress bars', () => {
  it('steps through the enabled buttons only, telling add from undo', async () => {
    const onStep = vi.fn();
    const chore = childChore(3, 2);
    render(<MultiChoreProgressBars chore={chore} onStep={onStep} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // With 3 of 3 completed the Add button is disabled, so its click reports nothing; the one call
    // comes from Undo, whose flag is false.
    expect(onStep.mock.calls).toEqual([[chore, false]]);
    expect(screen.getByRole('progressbar', { name: 'Completed: 3 / 3' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    // 2 / 3 is 66.67%, which is announced rounded up as 67.
    expect(screen.getByRole('progressbar', { name: 'Approved: 2 / 3' })).toHaveAttribute(
      'aria-valuenow',
      '67',
    );
  });

  it('shows the same bars without buttons when compact', () => {
    const chore = new ParentModeChore({
      name: 'Brush teeth',
      rewardAmount: '1',
      choreIcon: '',
      status: '',
      photo: '',
      key: '-Nchore',
      feedback: '',
      dailyCount: '4',
      completeCount: 2,
      approvedCount: 2,
    });
    render(<ParentMultiChoreProgressBars chore={chore} onStep={vi.fn()} compact noSpacers />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The approved bar comes first in the document, and its total is the 2 completed, not the
    // daily 4.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Approved: 2 / 2',
      'Completed: 2 / 4',
    ]);
  });
});
