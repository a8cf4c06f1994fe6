/*
 * Checks how a reward row turns its entry's status and kind into a label, a colour, a price line
 * and either a box or a spent amount. A table covers the combinations, and a last test covers
 * tapping the box. "Purchased" with a trailing space is a status of its own here: it stands for a
 * purchase being marked and gives a green, ticked box.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildReward } from '../../../core/models/child_reward';
import { ParentModeRewardItem } from './parent_mode_reward_item';

afterEach(cleanup);

/**
 * Special rewards and wheel prizes get a price of 0, other entries 10. That is why the received
 * special reward ends in "-0" and the received purchase in "-10".
 */
const entry = (status: string, kind: { special?: boolean; wheel?: boolean } = {}) =>
  new ChildReward({
    name: 'ice cream',
    price: kind.special || kind.wheel ? '0' : '10',
    buyingLimit: 1,
    icon: 'assets/img/reward4.png',
    key: '-Nice',
    status,
    ...kind,
  });

const orange = 'var(--quorvel-orange)';
const green = 'var(--quorvel-green)';

describe('a review reward row', () => {
  // entry; label and its colour; price line; box (ticked?) or spent amount.
  it.each<[string, ChildReward, string, string, boolean, 'box' | 'ticked' | string]>([
    ['a purchase', entry('Purchased'), 'Purchased', orange, true, 'box'],
    ['a purchase being marked', entry('Purchased '), 'Purchased', green, true, 'ticked'],
    ['a received purchase', entry('Received'), 'Received', green, true, '-10'],
    [
      'an opened special reward',
      entry('Purchased', { special: true }),
      'Awarded',
      orange,
      false,
      'box',
    ],
    [
      'a special reward that paid coins',
      entry('Received', { special: true }),
      'Awarded',
      green,
      false,
      '-0',
    ],
    ['a prize won', entry('Purchased', { wheel: true }), 'Won', orange, false, 'box'],
    ['a prize being marked', entry('Purchased ', { wheel: true }), 'Won', green, false, 'ticked'],
  ])('%s', (_case, reward, label, colour, priceLine, end) => {
    render(<ParentModeRewardItem entry={reward} onMark={vi.fn()} />);
    expect(screen.getByText(label, { exact: true })).toHaveStyle({ color: colour });
    expect(screen.getByText('Ice cream')).toBeInTheDocument();
    expect(screen.queryByText('Price: 10') !== null).toBe(priceLine);
    const box = screen.queryByRole('checkbox', { name: 'Ice cream received' });
    if (end === 'box' || end === 'ticked') {
      // The attribute holds text, so the boolean is turned into "true" or "false" first.
      expect(box).toHaveAttribute('aria-checked', String(end === 'ticked'));
    } else {
      // A received reward must lose its box entirely; the amount takes its place.
      expect(box).toBeNull();
      expect(screen.getByText(end)).toBeInTheDocument();
    }
  });

  it('hands the entry to the callback once, and not again while it is ticked', () => {
    const onMark = vi.fn();
    const pending = entry('Purchased');
    const { rerender } = render(<ParentModeRewardItem entry={pending} onMark={onMark} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onMark).toHaveBeenCalledWith(pending);
    // The row keeps no tick of its own, so the test plays the owner's part and passes in an entry
    // with the marked status. The second click then leaves the call count at 1.
    rerender(<ParentModeRewardItem entry={entry('Purchased ')} onMark={onMark} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onMark).toHaveBeenCalledTimes(1);
  });
});
