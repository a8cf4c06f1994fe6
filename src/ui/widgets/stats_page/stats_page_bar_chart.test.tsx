/*
 * Checks the chart's rendered DOM: axis texts, bar heights and names, empty slots and period
 * arrows. Each test renders through draw and reads the page back through axis and bars, which
 * query the whole document. A fixed clientHeight on the prototype makes bar heights exact, so it
 * has to be in place before the first render. Cleanup between tests keeps one chart's elements out
 * of the next one's queries.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Child, Stat } from '../../../core/models';
import { StatsPageBarChart } from './stats_page_bar_chart';

const child = (name: string, key: string) =>
  new Child({
    name,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    customImage: 'assets/img/boy1.png',
    notifications: 0,
    pin: '',
    key,
  });
const sam = child('Sam', '-Nsam');
const ava = child('Ava', '-Nava');
/**
 * The childKey is what ties figures to a child; fields left out count as unset, and the chart
 * reads those as 0.
 */
const samStat = (fields: Partial<Stat>) => new Stat({ childKey: sam.key, ...fields });

// jsdom lays nothing out: the plot is given a height of 600, so the bars area is 400.
let height: PropertyDescriptor | undefined;
beforeAll(() => {
  height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 600,
  });
});
afterAll(() => {
  if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
});
afterEach(cleanup);

/**
 * Leaving showPeriodLine out passes undefined, so the component's default of true applies.
 */
function draw(axisMax: number, stats: Stat[], children = [sam], showPeriodLine?: boolean) {
  const previous = vi.fn();
  const next = vi.fn();
  render(
    <StatsPageBarChart
      children={children}
      stats={stats}
      axisMax={axisMax}
      onNext={next}
      onPrevious={previous}
      label="1st July - 7th July"
      showPeriodLine={showPeriodLine}
    />,
  );
  return { previous, next };
}

/**
 * The axis has a sixth, blank slot without this test id, so five texts come back.
 */
const axis = () => screen.getAllByTestId('axis-label').map((label) => label.textContent);
/**
 * The pictures under the groups are buttons too, hence the class filter. The queryAll form gives
 * an empty list where getAll would throw.
 */
const bars = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('quorvel-bar'));

describe('the statistics chart', () => {
  // The top is 4 × ceil(max / 4): 7 gives 4 × 2 = 8 in steps of 2, and 1 gives 4 in steps of 1.
  it.each([
    [20, ['20', '15', '10', '5', '0']],
    [7, ['8', '6', '4', '2', '0']],
    [1, ['4', '3', '2', '1', '0']],
    [0, ['0', '0', '0', '0', '0']],
  ])('an axis maximum of %i reads %j', (max, labels) => {
    draw(max, []);
    expect(axis()).toEqual(labels);
  });

  it('draws each figure against the axis top, with the tooltips of its five bars', () => {
    draw(20, [samStat({ coins: 10, happyPoints: 20, chores: 1, rewards: 1 })]);
    expect(bars().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Sam: 10 coins',
      'Sam: 20 happy points',
      'Sam: 1 chores completed',
      'Sam: 1 rewards purchased',
    ]);
    const [coins, happy] = bars();
    // Half the axis is half the bars area; the axis top fills it.
    expect(coins.style.height).toBe('200px');
    expect(happy.style.height).toBe('400px');
    // The coins bar and the picture under the group tell the same.
    expect(screen.getAllByRole('button', { name: 'Sam: 10 coins' })).toHaveLength(2);
  });

  it('draws no bars when every figure is 0 and the axis maximum is 0', () => {
    draw(0, [samStat({})]);
    expect(bars()).toEqual([]);
    // A slot stays in place for each figure even without a bar. The anchored pattern passes over
    // the chart's own test id, which has "bar-" only in its middle.
    expect(screen.getAllByTestId(/^bar-/)).toHaveLength(5);
  });

  it('leaves a child without figures five empty slots and 0 coins under its picture', () => {
    draw(8, [samStat({ coins: 7 })], [sam, ava]);
    const [samGroup, avaGroup] = screen.getAllByTestId('stats-group');
    expect(samGroup.querySelectorAll('.quorvel-bar')).toHaveLength(1);
    expect(avaGroup.querySelectorAll('.quorvel-bar')).toHaveLength(0);
    expect(avaGroup.querySelectorAll('.quorvel-bar-slot')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Ava: 0 coins' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Sam: 7 coins' })).toHaveLength(2);
  });

  it('moves the period with its arrows, and has none without the period line', () => {
    const { previous, next } = draw(20, []);
    expect(screen.getByText('1st July - 7th July')).toBeTruthy();
    (screen.getByLabelText('Previous') as HTMLElement).click();
    (screen.getByLabelText('Next') as HTMLElement).click();
    expect(previous).toHaveBeenCalledOnce();
    expect(next).toHaveBeenCalledOnce();
    // The first chart must go, or its arrow would still be found below.
    cleanup();
    draw(20, [], [sam], false);
    expect(screen.queryByLabelText('Previous')).toBeNull();
  });
});
