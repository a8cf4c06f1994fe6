/*
 * Renders one reward row per table case and checks its label, label colour, price line and badge
 * together. The cases cross ordinary, special and prize rewards with waiting and received states,
 * since label and colour are decided separately.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildReward } from '../../../core/models/child_reward';
import { ChildModeRewardItem } from './child_mode_reward_item';

// Removes each case's row, so the text queries of the next case find a single match.
afterEach(cleanup);

/**
 * The baseline is an ordinary reward, bought for 10 and not yet received; each case overrides only
 * what differs.
 */
const entry = (fields: Partial<ChildReward>) =>
  new ChildReward({
    name: 'ice cream',
    price: '10',
    buyingLimit: 1,
    status: 'Purchased',
    icon: 'assets/img/reward4.png',
    key: '-Nice',
    ...fields,
  });

describe('a row of the child rewards lists', () => {
  // the entry; its label, whether the label is orange, the price line, the special badge.
  it.each<[string, Partial<ChildReward>, string, boolean, string | null, boolean]>([
    ['a bought reward waiting', {}, 'Purchased', true, 'Price: 10', false],
    ['a bought reward handed over', { status: 'Received' }, 'Received', false, 'Price: 10', false],
    [
      'a special reward waiting',
      { name: 'zoo trip', price: '0', special: true },
      'Awarded',
      true,
      null,
      true,
    ],
    [
      'a coin special reward',
      { name: 'zoo trip', price: '0', special: true, status: 'Received' },
      'Awarded',
      false,
      null,
      true,
    ],
    ['a game prize won', { name: 'sticker', price: '0', wheel: true }, 'Won', true, null, false],
  ])('%s', (_case, fields, label, orange, priceLine, badge) => {
    render(<ChildModeRewardItem entry={entry(fields)} />);
    const shown = screen.getByText(label, { exact: true });
    expect(shown.style.color).toBe(orange ? 'var(--quorvel-orange)' : 'var(--quorvel-green)');
    // The name starts with a capital whatever the catalogue holds.
    const name = fields.name ?? 'ice cream';
    // Cases that leave the name out fall back to the baseline's, so "ice cream" is expected as
    // "Ice cream".
    expect(screen.getByText(name[0].toUpperCase() + name.slice(1))).toBeInTheDocument();
    // A missing price line gives undefined, which is turned into null to match the table.
    expect(screen.queryByText(/^Price: /)?.textContent ?? null).toBe(priceLine);
    expect(screen.queryByText('Special reward') !== null).toBe(badge);
    // Only looking: nothing on the row can be ticked or tapped.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
