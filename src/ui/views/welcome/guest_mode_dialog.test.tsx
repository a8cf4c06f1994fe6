/*
 * Checks which clicks dismiss the guest-mode dialog. Each case of the table renders it afresh,
 * performs one click and states whether the dismiss callback should have run.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GuestModeDialog } from './guest_mode_dialog';

afterEach(cleanup);

describe('the guest-mode dialog', () => {
  // A click's detail is its count in a quick series, so 2 stands for the second tap of a double
  // tap.
  it.each<[string, (barrier: HTMLElement) => void, boolean]>([
    ['a tap outside closes it', (barrier) => fireEvent.click(barrier, { detail: 1 }), true],
    [
      'the second tap of a double tap on "Guest mode" leaves it open',
      (barrier) => fireEvent.click(barrier, { detail: 2 }),
      false,
    ],
    [
      'a tap outside while it still scales in leaves it open',
      (barrier) => {
        const dialog = barrier.firstElementChild as HTMLElement;
        // Replaces the element's own method, so the dialog reports a running animation without one
        // being played.
        dialog.getAnimations = () => [{ playState: 'running' } as Animation];
        fireEvent.click(barrier, { detail: 1 });
      },
      false,
    ],
    [
      'a tap on its text leaves it open',
      () => fireEvent.click(screen.getByText('Guest mode')),
      false,
    ],
  ])('%s', (_case, tap, closed) => {
    const onDismiss = vi.fn();
    const onEnter = vi.fn();
    render(<GuestModeDialog onEnter={onEnter} onDismiss={onDismiss} />);
    tap(screen.getByTestId('guest-mode-dialog'));
    expect(onDismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    // No case presses the button that enters, so that callback must stay untouched throughout.
    expect(onEnter).not.toHaveBeenCalled();
  });
});
