/*
 * Renders the instructions card and clicks its button to check the order of paying and starting,
 * the refusal when a turn is not affordable, and the price text. The card() helper supplies fixed
 * texts and returns the button with the start mock.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameInstructions } from './game_instructions';

afterEach(cleanup);

/**
 * The price shown is 0 while the amount charged is 5, so a test can tell the two apart.
 */
function card(enabled: boolean, onPay: (amount: number) => unknown = vi.fn()) {
  const onStart = vi.fn();
  render(
    <GameInstructions
      title="Memory Game"
      instructions="The coloured pads will light up."
      note="Beat round 10 to win a prize. Good luck!"
      cost={0}
      buttonLabel={enabled ? 'PLAY MEMORY GAME' : 'NOT ENOUGH POINTS'}
      onStart={onStart}
      onPay={onPay}
      amount={5}
      enabled={enabled}
    />,
  );
  return { onStart, button: screen.getByRole('button') };
}

describe('the game instructions', () => {
  it('pays once and then starts, without waiting for the payment', async () => {
    const calls: string[] = [];
    const onPay = vi.fn((amount: number) => {
      calls.push(`pay ${amount}`);
      // Never settles: if the card awaited the payment, 'start' would never be recorded.
      return new Promise(() => undefined);
    });
    const { onStart, button } = card(true, onPay);
    onStart.mockImplementation(() => calls.push('start'));
    await userEvent.click(button);
    expect(calls).toEqual(['pay 5', 'start']);
  });

  it('does nothing while the child cannot afford a turn', async () => {
    const onPay = vi.fn();
    const { onStart, button } = card(false, onPay);
    // The button is only marked aria-disabled, so the click still reaches its handler and the
    // check there has to stop it.
    await userEvent.click(button);
    expect(button).toHaveTextContent('NOT ENOUGH POINTS');
    expect(onPay).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
  });

  it('shows a price of 0', () => {
    card(true);
    // Guards against 0 being treated as a missing price.
    expect(screen.getByText('0 happy points per game')).toBeInTheDocument();
  });
});
