/*
 * Renders the children list with two cards, takes one child away, and follows the card through its
 * folding until it is gone, then presses the remaining card's button. Fake timers drive the
 * folding, so the test steps over it without waiting.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../../core/models/child';
import { ChildScrollView } from './child_scroll_view';

afterEach(cleanup);

const child = (name: string, key: string) =>
  new Child({
    name,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage: 'assets/img/boy1.png',
    notifications: 0,
    pin: '42',
    key,
  });

/**
 * Names in the order drawn, including a card that is still folding away.
 */
const names = () =>
  screen
    .queryAllByTestId('child-item')
    .map((item) => item.querySelector('.quorvel-child-item-name')?.textContent);

describe('the children list', () => {
  it('folds a removed card away before it goes; the card button enters child mode', async () => {
    vi.useFakeTimers();
    try {
      const sam = child('Sam', '-N1');
      const ava = child('Ava', '-N2');
      const enter = vi.fn();
      const props = { onEnterChildMode: enter, onEdit: vi.fn(), onDelete: vi.fn() };
      const { rerender } = render(<ChildScrollView children={[sam, ava]} {...props} />);
      expect(names()).toEqual(['Sam', 'Ava']);

      rerender(<ChildScrollView children={[ava]} {...props} />);
      // Lets pending effects and promises settle without moving the clock, so the fold has begun
      // but not ended.
      await act(async () => undefined);
      expect(names()).toEqual(['Sam', 'Ava']);
      // The leaving card is still drawn but already takes no input.
      expect(screen.getAllByTestId('child-item')[0].closest('[inert]')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(200));
      expect(names()).toEqual(['Ava']);

      screen.getByRole('button', { name: 'Enter child mode (Ava)' }).click();
      expect(enter).toHaveBeenCalledWith(ava);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
