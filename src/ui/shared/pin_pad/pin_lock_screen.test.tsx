/*
 * Drives the PIN creation pad through its rendered keys and window key events, with a real
 * controller behind it. The checks read both the controller's digits and what the screen shows, so
 * they cover the path from a press to the redraw.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinLockScreen } from './pin_lock_screen';
import { PinPadController } from './pin_pad_controller';

afterEach(cleanup);

function renderPad(onCancel?: () => void) {
  const controller = new PinPadController();
  const confirmed = vi.fn();
  controller.events = { onConfirmed: confirmed };
  render(
    <PinLockScreen
      controller={controller}
      enterTitle="Change parent PIN"
      enterSubtitle="Enter a new parent PIN"
      confirmTitle="Confirm parent PIN"
      confirmSubtitle="Try again"
      onCancel={onCancel}
      barrierOpacity={0.8}
    />,
  );
  return { controller, confirmed };
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the PIN pad', () => {
  it('takes digits from its keys and the keyboard, corrects with delete, and asks to confirm', async () => {
    const { controller, confirmed } = renderPad();
    tap('1');
    tap('2');
    tap('Delete');
    expect(controller.digits).toBe('1');
    act(() => {
      // The pad holds '1' after the delete, so 3, 5 and 7 complete 1357 while 'x' is ignored. The
      // full entry moves the pad to confirmation with no dots filled.
      for (const key of ['3', 'x', '5', '7']) fireEvent.keyDown(window, { key });
    });
    expect(await screen.findByText('Confirm parent PIN')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveAccessibleName('0 of 4 digits entered');
    for (const digit of '1357') tap(digit);
    expect(confirmed).toHaveBeenCalledWith('1357');
    expect(screen.getByText('Change parent PIN')).toBeInTheDocument();
  });

  it('leaves a text field its own typing, and has a cancel key only when it may be left', () => {
    const cancel = vi.fn();
    const { controller } = renderPad(cancel);
    const field = document.createElement('input');
    // The field must be in the document for its key event to bubble up to the window listener,
    // which then skips it because of its target.
    document.body.appendChild(field);
    fireEvent.keyDown(field, { key: '4' });
    expect(controller.digits).toBe('');
    field.remove();
    tap('Cancel');
    fireEvent.keyDown(window, { key: 'Escape' });
    // One call from the key, one from Escape.
    expect(cancel).toHaveBeenCalledTimes(2);

    cleanup();
    renderPad();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
