/*
 * Drives the useRewardRows hook with fake timers through one change of its list, reading the rows
 * back as short texts of id and flags.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildReward } from '../../../core/models/child_reward';
import { rowChangeMs, useRewardRows } from './reward_rows';

const unit = (key: string) =>
  new ChildReward({ name: key, price: '10', buyingLimit: 3, icon: '', key, status: 'Purchased' });

afterEach(() => vi.useRealTimers());

describe('the rows of a reward list', () => {
  it('tells units of one reward apart, folds a unit that went and grows one that came', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ entries }) => useRewardRows(entries), {
      initialProps: { entries: [unit('a'), unit('a'), unit('b')] },
    });
    const shown = () =>
      result.current.map((r) => `${r.id}${r.leaving ? ' leaving' : ''}${r.added ? ' added' : ''}`);
    expect(shown()).toEqual(['a#0', 'a#1', 'b#0']);

    // One of two a units is gone, so the higher number, a#1, leaves; b keeps b#0 because units are
    // counted per key.
    rerender({ entries: [unit('a'), unit('b'), unit('c')] });
    expect(shown()).toEqual(['a#0', 'a#1 leaving', 'b#0', 'c#0 added']);
    // act lets React apply what the timer changes before the rows are read.
    act(() => vi.advanceTimersByTime(rowChangeMs));
    expect(shown()).toEqual(['a#0', 'b#0', 'c#0 added']);
  });
});
