/*
 * Plays a balance write that the server makes but whose answer is lost, for coins and for both
 * kinds of points. The harness drops one reply when the shared losing flag is up, and each case
 * raises that flag just before the sheet writes. The test then compares the stored balance, the
 * notice and the sheet's result, which must all allow for the write having been made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { TreeValue } from '../../../core/platform/types';
import { DatabaseService } from '../../../core/services/database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import type { SendOrDeductBalanceModel } from './send_or_deduct_balance_model';
import { SendOrDeductCoinsModel } from './send_or_deduct_coins_model';
import { SendOrDeductPointsModel } from './send_or_deduct_points_model';

/**
 * The write of a balance reaches the server, which makes it, and its answer never reaches the
 * phone: the sheet must not tell the parent nothing was sent, or a second try would pay twice.
 */
let losing = false;
let harness: ServiceHarness;
let uid = '';
let ava: Child;
const models: { dispose(): void }[] = [];

beforeEach(async () => {
  losing = false;
  harness = await ServiceHarness.start({
    // The answer to the next write made while losing goes astray; the ones after it arrive.
    dropsReply: (text) => {
      // Only the reply that confirms a write is dropped, and lowering the flag at once limits the
      // loss to one reply, so the later read of the balance still gets its answer.
      const drops = losing && text.includes('"committed":true');
      if (drops) losing = false;
      return drops;
    },
    holdMs: 1500,
  });
  setupSnackBarUi();
  uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('girl', 'ava', false);
  const [added] = await valueWhere(database.getChildren(), (list) => list.length === 1);
  // Starting from 10 leaves room for both directions: sending 5 gives 15 and deducting 5 gives 5.
  for (const field of ['coins', 'happyPoints', 'sadPoints']) {
    await harness.platform.database.set(`Users/${uid}/Children/Accounts/${added.key}/${field}`, 10);
  }
  // The sheet checks a deduction against this record, so the test waits until it shows all three
  // balances. They are stored as numbers but read here as text.
  [ava] = await valueWhere(
    database.getChildren(),
    ([child]) => child.coins === '10' && child.happyPoints === '10' && child.sadPoints === '10',
  );
});
afterEach(() => {
  // Emptying the list while disposing keeps one test's models out of the next clean-up; they go
  // before the harness they rely on stops.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

const stored = async (field: string): Promise<TreeValue> =>
  (await harness.platform.database.get(`Users/${uid}/Children/Accounts/${ava.key}/${field}`)).value;

describe('a balance whose write is not answered', () => {
  it.each([
    { sheet: () => new SendOrDeductCoinsModel(), field: 'coins', index: 0, after: 15 },
    { sheet: () => new SendOrDeductCoinsModel(), field: 'coins', index: 1, after: 5 },
    {
      sheet: () => new SendOrDeductPointsModel('happy'),
      field: 'happyPoints',
      index: 0,
      after: 15,
    },
    { sheet: () => new SendOrDeductPointsModel('sad'), field: 'sadPoints', index: 1, after: 5 },
  ])(
    'is told as not known for $field ($index), and the sheet closes',
    async ({ sheet: make, field, index, after }) => {
      const sheet: SendOrDeductBalanceModel = make();
      models.push(sheet);
      sheet.initialise();
      sheet.updateSelectedIndex(index);
      sheet.updateValue('5');
      losing = true;
      const closes = await sheet.sendOrDeduct(ava);
      // The flag is lowered only when a reply is dropped, so this proves that the loss really
      // happened.
      expect(losing).toBe(false);
      expect(await stored(field)).toBe(after);
      const notice = locator.get(SnackbarService).currentSnackbar;
      expect(notice?.title).toBe('Not confirmed');
      expect(notice?.message).toMatch(/^The server did not answer, so Ava's .* may have changed\./);
      expect(closes).toBe(true);
      expect(sheet.running).toBe(false);
    },
  );
});
