/*
 * Renders the chore editor page against a running service harness and checks what a stored chore,
 * or none, puts on screen. Every test gets its own signed-up harness and first awaits the page
 * title, because the later queries read the screen at once and do not wait.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { Chore } from '../../../core/models/chore';
import { AddStandardChoreView } from './add_standard_chore_view';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await harness.signUp();
});

// The page is unmounted before the harness stops, so no mounted view outlives the services it
// uses.
afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * The spread comes last, so a given field wins over its default: stored({ rewardAmount: '30' })
 * still has the deadline and a daily count of 1.
 */
const stored = (fields: Partial<Chore>) =>
  new Chore({
    name: 'Brush teeth',
    rewardAmount: '5',
    occurrence: 'by 05/08/2024',
    choreIcon: 'assets/img/chore2.png',
    status: '',
    order: 10,
    key: '-k1',
    dailyCount: '1',
    ...fields,
  });

/**
 * Climbs from the title to its block, since aria-disabled sits on the block.
 */
const photoProofBlock = () =>
  screen.getByText('Photo-proof required').closest('.quorvel-adding-block') as HTMLElement;

describe('the chore editor page', () => {
  it('opens a stored chore with its texts, its deadline button chosen and SAVE', async () => {
    render(<AddStandardChoreView chore={stored({})} />);
    expect(await screen.findByText('Edit chore')).toBeInTheDocument();
    expect(screen.getByText('Recurrence | Complete by 05/08/2024')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'COMPLETE BY' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'SPECIFIC DATE' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByText('SAVE')).toBeInTheDocument();
  });

  it('dims photo proof for a chore done several times a day, and the coins for no reward', async () => {
    // A count of 3 reaches the bound of 2 that disables photo proof, and a reward of '0' makes
    // init set nonRewarded.
    render(<AddStandardChoreView chore={stored({ dailyCount: '3', rewardAmount: '0' })} />);
    await screen.findByText('Edit chore');
    expect(photoProofBlock()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('coins-chooser')).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens a custom amount in the custom cell', async () => {
    render(<AddStandardChoreView chore={stored({ rewardAmount: '30' })} />);
    await screen.findByText('Edit chore');
    expect(screen.getByLabelText('Custom amount')).toHaveValue('30');
    expect(photoProofBlock()).not.toHaveAttribute('aria-disabled');
    expect(screen.getByTestId('coins-chooser')).not.toHaveAttribute('aria-disabled');
  });

  it('adds with no recurrence chosen yet', async () => {
    render(<AddStandardChoreView />);
    expect(await screen.findByText('Add chore')).toBeInTheDocument();
    // A string query matches the whole text, so this fails once a label such as "Recurrence |
    // Every day" is shown.
    expect(screen.getByText('Recurrence')).toBeInTheDocument();
    expect(screen.getByText('ADD CHORE')).toBeInTheDocument();
  });
});
