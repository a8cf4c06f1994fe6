/*
 * Checks the daily statistics model by itself, then the chart built on it. An rxjs Subject plays
 * the database in most tests, so a test decides when a list arrives or the stream fails. The model
 * tests call initialise and dispose by hand, while the view tests render, push lists inside act
 * and read the axis labels.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Child, Stat } from '../../../core/models';
import { DailyStatsView } from './daily_stats_view';
import { DailyStatsViewModel } from './daily_stats_view_model';

afterEach(cleanup);

const sam = new Child({
  name: 'Sam',
  coins: '0',
  happyPoints: '0',
  sadPoints: '0',
  customImage: 'assets/img/boy1.png',
  notifications: 0,
  pin: '',
  key: '-Nsam',
});
/**
 * Presets the child's key, so a test names only the counters it needs.
 */
const stat = (fields: Partial<Stat>) => new Stat({ childKey: '-Nsam', ...fields });

describe("the progress view's model", () => {
  it("asks for the child's entries from today to today, by the local day key", () => {
    const source = vi.fn(() => new Subject<Stat[]>());
    // Date months count from zero, so 2 is March and the key reads "2024 3 05". At 23:30 a key
    // built from UTC would already name the next day in zones west of Greenwich.
    const model = new DailyStatsViewModel('-Nsam', source, new Date(2024, 2, 5, 23, 30));
    model.initialise();
    expect(source).toHaveBeenCalledWith('-Nsam', '2024 3 05', '2024 3 05');
    model.dispose();
  });

  it('is waiting until the first list, done from then on, and moves from what was drawn', () => {
    const stats = new Subject<Stat[]>();
    const model = new DailyStatsViewModel('-Nsam', () => stats);
    model.initialise();
    expect(model.state).toBe('waiting');
    // Nothing has been delivered yet, so there is no list to move from and this call must change
    // nothing.
    model.updatePreviousStat();
    expect(model.previousStats).toBeUndefined();

    const first = [stat({ chores: 2 })];
    stats.next(first);
    expect(model.state).toBe('done');
    expect(model.currentStats).toBe(first);
    model.updatePreviousStat();
    stats.next([stat({ chores: 3 })]);
    // The second list is current now, but the first stays the starting point until
    // updatePreviousStat runs again.
    expect(model.previousStats).toBe(first);
    model.dispose();
    expect(stats.observed).toBe(false);
  });

  it('keeps what it showed when the stream fails', () => {
    const stats = new Subject<Stat[]>();
    const model = new DailyStatsViewModel('-Nsam', () => stats);
    model.initialise();
    stats.error(new Error('permission-denied'));
    expect(model.state).toBe('waiting');
    expect(model.currentStats).toBeUndefined();
  });
});

describe('the progress view', () => {
  it('shows a spinner, then an empty day on the default axis', async () => {
    const stats = new Subject<Stat[]>();
    render(<DailyStatsView child={sam} framed getWeeklyStats={() => stats} />);
    expect(await screen.findByTestId('adaptive-progress-indicator')).toBeInTheDocument();
    act(() => stats.next([]));
    expect(await screen.findByText('Progress today')).toBeInTheDocument();
    expect(screen.getAllByTestId('axis-label').map((l) => l.textContent)).toEqual([
      '20',
      '15',
      '10',
      '5',
      '0',
    ]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it("follows the day's counters as they change", async () => {
    const stats = new Subject<Stat[]>();
    render(<DailyStatsView child={sam} framed={false} getWeeklyStats={() => stats} />);
    act(() => stats.next([stat({ coins: 21, chores: 1 })]));
    // The largest counter is 21, which gives an axis up to 24 in four steps of 6.
    expect((await screen.findAllByTestId('axis-label')).map((l) => l.textContent)).toEqual([
      '24',
      '18',
      '12',
      '6',
      '0',
    ]);
    act(() => stats.next([stat({ coins: 1 })]));
    // The axis also shrinks: with 1 as the largest counter its top falls from 24 to 4.
    expect(screen.getAllByTestId('axis-label').map((l) => l.textContent)).toEqual([
      '4',
      '3',
      '2',
      '1',
      '0',
    ]);
  });
});
