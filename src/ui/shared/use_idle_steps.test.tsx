/*
 * Runs the hook inside a small list and reads the list items back, so the count it returns is
 * tested as what appears on screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useIdleSteps } from './use_idle_steps';

afterEach(cleanup);

const parts = ['Parent PIN', 'Settings', 'Sign Out', 'Credits'];

function Parts({ whole }: { whole: boolean }) {
  const built = useIdleSteps(parts.length, whole);
  return (
    <ul>
      {parts.slice(0, built).map((part) => (
        <li key={part}>{part}</li>
      ))}
    </ul>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('parts built in free moments', () => {
  it('builds the first part at once and the others one free moment after another', async () => {
    render(<Parts whole={false} />);
    expect(shown()).toEqual(['Parent PIN']);
    // Credits is the last part, so once it appears the earlier ones are there too.
    await screen.findByText('Credits');
    expect(shown()).toEqual(parts);
  });

  it('builds every part at once when the view is shown before they are all built', () => {
    const { rerender } = render(<Parts whole={false} />);
    expect(shown()).toEqual(['Parent PIN']);
    // Setting whole returns the full count in that same render, so no waiting is needed here.
    act(() => rerender(<Parts whole />));
    expect(shown()).toEqual(parts);
  });
});
