/*
 * Tests the shop card's two-step purchase: the front button turns the card, and the tick on its
 * back buys. The helper renders a card with mocked callbacks and can redraw it with new terms
 * while keeping its state. The cases cover accepted and refused purchases, cancelling, terms that
 * change while the card is turned, and a disabled front.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildReward } from '../../../core/models/child_reward';
import type { ShopButton } from '../../views/child_mode_shop_reward_page/child_mode_shop_rewards_model';
import { ChildModeShopRewardItem } from './child_mode_shop_reward_item';

// Unmounts the card, so that each test finds one "Buy" button only.
afterEach(cleanup);

const iceCream = new ChildReward({
  name: 'Ice cream',
  price: '10',
  buyingLimit: 1,
  icon: 'assets/img/reward4.png',
  key: '-Nice',
});
/**
 * The front button for a reward that can be bought; other tests swap in a disabled one.
 */
const buy: ShopButton = { label: 'BUY REWARD', enabled: true };

/**
 * The answer is what the mocked purchase resolves to: true for accepted, false for refused.
 */
function shown(answer: boolean, button = buy) {
  const purchasedItem = vi.fn(async () => answer);
  const onPurchased = vi.fn();
  // Index 0 of 1 item makes this a real card, as an index at or past itemCount would draw a filler
  // cell without buttons.
  const card = (reward: ChildReward, front: ShopButton) => (
    <ChildModeShopRewardItem
      index={0}
      columns={3}
      itemCount={1}
      reward={reward}
      button={front}
      buying={false}
      purchasedItem={purchasedItem}
      onPurchased={onPurchased}
    />
  );
  const { rerender } = render(card(iceCream, button));
  // Rerendering the same component in the same place keeps its state, so a turned card stays
  // turned unless its own logic turns it back.
  const redrawn = (reward: ChildReward, front: ShopButton) => rerender(card(reward, front));
  return { purchasedItem, onPurchased, redrawn };
}

describe('a reward card in the shop', () => {
  it.each([
    ['celebrates a purchase the server accepted', true, 1],
    ['does not celebrate a refused purchase', false, 0],
  ])('%s', async (_case, accepted, celebrations) => {
    const { purchasedItem, onPurchased } = shown(accepted);
    await userEvent.click(screen.getByRole('button', { name: 'BUY REWARD' }));
    await userEvent.click(screen.getByRole('button', { name: 'Buy' }));
    expect(purchasedItem).toHaveBeenCalledWith(iceCream);
    // The celebration follows only after the purchase promise settles, so the check is retried
    // until it holds.
    await vi.waitFor(() => expect(onPurchased).toHaveBeenCalledTimes(celebrations));
    // The card is on its front again, and its back cannot be pressed.
    expect(screen.getByRole('button', { name: 'Buy', hidden: true })).toBeDisabled();
  });

  it('buys nothing after the cross', async () => {
    const { purchasedItem } = shown(true);
    await userEvent.click(screen.getByRole('button', { name: 'BUY REWARD' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(purchasedItem).not.toHaveBeenCalled();
    // Cancelling leaves the front usable, so the child can start again.
    expect(screen.getByRole('button', { name: 'BUY REWARD' })).toBeEnabled();
  });

  // The cases separate the two triggers. Going from 10 to 5 leaves the button enabled, so the
  // price alone must turn the card; in the last case the price stays at 10 and only the disabled
  // button can do it.
  it.each<[string, ChildReward, ShopButton]>([
    [
      'a new price',
      new ChildReward({ ...iceCream, price: '25' }),
      { label: 'NOT ENOUGH COINS', enabled: false },
    ],
    ['a new price it can still pay', new ChildReward({ ...iceCream, price: '5' }), buy],
    ['its last coins spent elsewhere', iceCream, { label: 'NOT ENOUGH COINS', enabled: false }],
  ])(
    'turns back from its tick on %s, so the tick never buys at terms not asked',
    async (_, reward, front) => {
      const { purchasedItem, redrawn } = shown(true);
      await userEvent.click(screen.getByRole('button', { name: 'BUY REWARD' }));
      // Confirms the card really is on its back before the terms change; otherwise the later
      // checks would prove nothing.
      expect(screen.getByRole('button', { name: 'Buy' })).toBeEnabled();
      redrawn(reward, front);
      // The back face is now aria-hidden, and role queries skip such elements unless hidden is
      // set.
      expect(screen.getByRole('button', { name: 'Buy', hidden: true })).toBeDisabled();
      expect(screen.getByRole('button', { name: front.label })).toBeDefined();
      expect(purchasedItem).not.toHaveBeenCalled();
    },
  );

  it('does not turn over while its button is disabled', async () => {
    const { purchasedItem } = shown(true, { label: 'DAILY LIMIT REACHED', enabled: false });
    await userEvent.click(screen.getByRole('button', { name: 'DAILY LIMIT REACHED' }));
    // The tick stays disabled because the click on a disabled front never turned the card.
    expect(screen.getByRole('button', { name: 'Buy', hidden: true })).toBeDisabled();
    expect(purchasedItem).not.toHaveBeenCalled();
  });
});
