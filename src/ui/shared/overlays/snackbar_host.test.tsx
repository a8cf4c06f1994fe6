import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { SnackbarHost } from './snackbar_host';

beforeEach(() => {
  locator.reset();
  setupLocator();
  setupSnackBarUi();
});
// The host looks for its place again on the next frame: it must be gone before the page is.
afterEach(cleanup);

it('keeps a notice that arrives while the one before slides away', async () => {
  const service = locator.get(SnackbarService);
  render(<SnackbarHost />);
  act(() => service.showNotice('Sent coins', 'You sent 5 coins to Sam'));
  await screen.findByText('You sent 5 coins to Sam');
  act(() => service.dismiss());
  act(() => service.showNotice('Deducted coins', 'You deducted 2 coins from Sam'));
  // The slide-out of the first one ends only now.
  fireEvent.transitionEnd(screen.getByTestId('snackbar'));
  expect(await screen.findByText('You deducted 2 coins from Sam')).toBeTruthy();
});
