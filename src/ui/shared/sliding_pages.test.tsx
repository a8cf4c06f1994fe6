/*
 * Drives the pages through a small owner that holds the index, and tells which are built by the
 * test ids found in the document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SlidingPages } from './sliding_pages';

afterEach(cleanup);

const names = ['first', 'second', 'third'];
const pages = names.map((name) => () => <p data-testid={name}>{name}</p>);
const built = () => names.filter((name) => screen.queryByTestId(name) !== null);

function Pages() {
  const [index, setIndex] = useState(0);
  return (
    <SlidingPages
      testId="pages"
      index={index}
      pages={pages}
      onPageChosen={setIndex}
      bar={(choose) => <button onClick={() => choose(2)}>last</button>}
    />
  );
}

describe('sliding pages', () => {
  it('builds the pages a slide crosses while it runs, then only the page in view', async () => {
    render(<Pages />);
    expect(built()).toEqual(['first']);
    await userEvent.click(screen.getByText('last'));
    // Choosing 2 from 0 widens the built range to 0 through 2, so the page passed on the way is
    // built too.
    expect(built()).toEqual(['first', 'second', 'third']);
    // 200 ms outlasts the 150 ms timer that narrows the range to the chosen page; `act` lets React
    // apply that update before the next check.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(built()).toEqual(['third']);
    expect(screen.getByTestId('third').parentElement).toHaveAttribute('aria-hidden', 'false');
  });
});
