/*
 * Checks that `RoundCard` labels its ten markers in order, each with its round number and state,
 * at the start, midway and at the end of a turn.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoundCard } from './game_frame';

afterEach(cleanup);

describe('the round markers', () => {
  // With 3 completed, rounds 1 to 3 read "done" and 4 to 10 "to play".
  it.each([0, 3, 10])('after %i rounds, read as each round and whether it is done', (completed) => {
    render(<RoundCard completed={completed} />);
    const names = screen.getAllByRole('img').map((marker) => marker.getAttribute('aria-label'));
    expect(names).toEqual(
      Array.from({ length: 10 }, (_, n) => `Round ${n + 1}, ${n < completed ? 'done' : 'to play'}`),
    );
  });
});
