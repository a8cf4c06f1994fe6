/*
 * Renders the credits page and taps its first row the way a browser reports taps, with the click
 * count in `detail`. `window.open` is replaced throughout, so no window opens and the address can
 * be read.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creditRows } from './credits';
import { CreditsView } from './credits_view';

afterEach(cleanup);

describe('the credits page', () => {
  it("opens a row's page once for a double tap, and again for a later tap", async () => {
    // The web build of the browser plugin opens a new window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<CreditsView />);
    const [row] = creditRows;
    const line = screen.getByRole('button', { name: row.before + row.credit });
    fireEvent.click(line, { detail: 1 });
    fireEvent.click(line, { detail: 2 });
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // A second opening would arrive late; without this pause the count below could pass too early.
    await new Promise((done) => setTimeout(done, 20));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(row.url);

    fireEvent.click(line, { detail: 1 });
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    open.mockRestore();
  });
});
