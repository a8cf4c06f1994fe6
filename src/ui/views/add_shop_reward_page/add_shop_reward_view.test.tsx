/*
 * Renders the shop reward page in a test DOM and checks that what the user sees agrees with the
 * model and the database. The setup starts the services, attaches a page stack, signs up a user
 * and adds the child Sam, in that order, as later steps use the earlier ones. One test edits a
 * stored reward through to its saved price, the other looks at a new, empty editor.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { AddShopRewardView } from './add_shop_reward_view';

let harness: ServiceHarness;
let database: DatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
  database = locator.get(DatabaseService);
  await database.addChild('assets/img/boy1.png', 'Sam', false);
});

afterEach(() => {
  // Takes the rendered page down before the services it listens to are stopped.
  cleanup();
  harness.stop();
});

/**
 * The text sits inside the ion-button, and disabled is a property of that outer element, so the
 * helper climbs from the label to it.
 */
const saveButton = () => screen.getByText('SAVE').closest('ion-button') as HTMLIonButtonElement;

describe('the shop reward editor page', () => {
  it('opens a reward priced 30 with 30 in the custom cell, and saves it free with the cell emptied', async () => {
    const [sam] = await database.getChildrenPhotoAndID();
    await database.addShopReward(4, false, 'assets/img/reward6.png', '30', 'Ice cream', [sam]);
    const [ice] = await valueWhere(database.getShopRewards(), (list) => list.length === 1);
    render(<AddShopRewardView reward={ice} />);

    expect(await screen.findByText('Edit shop reward')).toBeTruthy();
    const custom = screen.getByLabelText('Custom amount') as HTMLInputElement;
    // 30 is not a preset, so the page puts it in the custom cell as well as in the model.
    expect(custom.value).toBe('30');
    expect((screen.getByPlaceholderText('Enter shop reward name') as HTMLInputElement).value).toBe(
      'Ice cream',
    );
    expect(screen.getByTestId('adding-page-block-counter').textContent).toBe('4');
    // Readiness reaches the button through a render, hence the wait instead of a direct check.
    await vi.waitFor(() => expect(saveButton().disabled).toBe(false));

    // Emptied, the custom cell leaves a free reward, which can be saved.
    fireEvent.change(custom, { target: { value: '' } });
    await vi.waitFor(() => expect(custom.value).toBe(''));
    expect(saveButton().disabled).toBe(false);
    // Watched only: the page closes once everything is written.
    const closed = vi.spyOn(locator.get(NavigationService), 'back');
    fireEvent.click(saveButton());
    // The click does not wait for addToDB. Going back happens after the writes, so once it is seen
    // the next line can accept the first list it gets.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect((await valueWhere(database.getShopRewards(), () => true))[0].price).toBe('0');
  });

  it('adds with the name field focused and the button waiting for everything', async () => {
    render(<AddShopRewardView />);
    const name = (await screen.findByPlaceholderText('Enter shop reward name')) as HTMLInputElement;
    expect(screen.getByText('Add shop reward')).toBeTruthy();
    // Focus may arrive after the field is first drawn, so it is polled for.
    await vi.waitFor(() => expect(document.activeElement).toBe(name));
    const add = screen.getByText('ADD SHOP REWARD').closest('ion-button') as HTMLIonButtonElement;
    expect(add.disabled).toBe(true);
  });
});
