/*
 * Takes the coins sheet and the happy points sheet through one scenario on the service harness: an
 * amount typed and then emptied must not be sent, while a preset chosen before the same pencil tap
 * must be. Before each test a new harness is started, a user signed up and one child added. The
 * checks read the child's stored field as well as the screen, so a sheet that looks right but
 * writes the wrong amount still fails.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { SendOrDeductCoinsView } from './send_or_deduct_coins_view';
import { SendOrDeductPointsView } from './send_or_deduct_points_view';

let harness: ServiceHarness;
let uid = '';
let ava: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'ava', false);
  // The sheets and the stored path both need the child's key, so setup waits for the list that
  // holds the one child.
  [ava] = await valueWhere(database.getChildren(), (list) => list.length === 1);
});

afterEach(() => {
  cleanup();
  harness.stop();
});

const stored = async (field: string) =>
  (await harness.platform.database.get(`Users/${uid}/Children/Accounts/${ava.key}/${field}`)).value;

/**
 * The table is built before beforeEach has run, when ava is still unset; open is a function so
 * that ava is read only at render time.
 */
const sheets = [
  {
    name: 'coins',
    field: 'coins',
    open: (onClose: () => void) => <SendOrDeductCoinsView child={ava} onClose={onClose} />,
  },
  {
    name: 'happy points',
    field: 'happyPoints',
    open: (onClose: () => void) => (
      <SendOrDeductPointsView type="happy" child={ava} onClose={onClose} />
    ),
  },
];

describe.each(sheets)('the $name sheet', ({ field, open }) => {
  it('sends nothing once the pencil has emptied the amount typed', async () => {
    const onClose = vi.fn();
    render(open(onClose));
    const [sendSegment] = screen.getAllByRole('radio', { name: 'SEND' });
    await userEvent.click(sendSegment);
    await userEvent.type(screen.getByLabelText('Custom amount'), '50');
    // SEND names both the segment and the confirm button, told apart by role. The button is looked
    // up anew at each call, so the checks see its present state.
    const action = () => screen.getByRole('button', { name: 'SEND' });
    expect(action()).toBeEnabled();

    // The field is blank again: the 50 is nowhere on screen, so it is no amount to send.
    await userEvent.click(screen.getByRole('button', { name: 'Type an amount' }));
    expect(screen.getByLabelText('Custom amount')).toHaveValue('');
    expect(action()).toBeDisabled();
    await userEvent.click(action());
    expect(onClose).not.toHaveBeenCalled();
    // toBe converts nothing: the untouched balance is still the string '0', while after the preset
    // is sent the field holds the number 5.
    expect(await stored(field)).toBe('0');

    // A preset chosen before the pencil stays chosen: it is still shown.
    await userEvent.click(screen.getByRole('button', { name: /^5 / }));
    await userEvent.click(screen.getByRole('button', { name: 'Type an amount' }));
    await userEvent.click(action());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await stored(field)).toBe(5);
  });
});
