/*
 * Checks the delete question in two halves: what the dialog body reports through `onClose`, and
 * what `announceDeletion` makes of such a report. The first half renders the body with a mocked
 * `onClose` and drives it by button clicks. The second renders nothing: it passes outcomes in
 * directly and reads the current notice from the `SnackbarService` held by the locator.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { SnackbarService } from '../../core/services/snackbar_service';
import { setupSnackBarUi } from '../setup_snackbar_ui';
import { DeleteItemDialogBody, type DeletionOutcome } from './delete_item_dialog_body';
import { announceDeletion, deletionFailedTitle } from './deletion_notice';

afterEach(cleanup);

/**
 * Hands out a promise together with its settling functions, so that a test decides when the
 * deletion ends. The executor runs synchronously, so both are assigned before the return, which is
 * what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function question(onDelete: (item: string) => Promise<string>) {
  const onClose = vi.fn<(outcome: DeletionOutcome<string> | undefined) => void>();
  render(
    <DeleteItemDialogBody
      title="Delete chore"
      message="Are you sure you want to delete the following chore?"
      warning="This will not effect any instances of this chore that are awaiting approval."
      preview={<span>Clean up</span>}
      item="-Nchore1"
      onDelete={onDelete}
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('the delete question', () => {
  it('closes only once the deletion has finished, with its result', async () => {
    const deletion = deferred<string>();
    const onDelete = vi.fn(() => deletion.promise);
    const onClose = question(onDelete);
    await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    expect(onDelete).toHaveBeenCalledWith('-Nchore1');
    // The promise is still pending, so the body is waiting on `onDelete` and has no outcome to
    // report.
    expect(onClose).not.toHaveBeenCalled();
    // A second tap while it runs starts no second deletion.
    await userEvent.click(screen.getByRole('button', { busy: true }));
    deletion.resolve('gone');
    // Resolving only queues the rest of the handler, so the check is retried until `onClose` has
    // run.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith({ deleted: true, result: 'gone' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('closes with the failure when the deletion fails', async () => {
    const failure = new Error('permission-denied');
    const onClose = question(() => Promise.reject(failure));
    await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    // The body catches the rejection and passes the error on inside the outcome.
    await vi.waitFor(() =>
      expect(onClose).toHaveBeenCalledWith({ deleted: false, error: failure }),
    );
  });

  it('closes with no outcome on CANCEL and never deletes', async () => {
    const onDelete = vi.fn(() => Promise.resolve(''));
    const onClose = question(onDelete);
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('the notice after a delete question', () => {
  beforeEach(() => {
    // Starts each row with a fresh service; otherwise the CANCEL row, which expects null, could
    // find the failure notice of the row before it.
    locator.reset();
    locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
    setupSnackBarUi();
  });

  it.each<[DeletionOutcome | undefined, { title: string; message: string } | null]>([
    [
      { deleted: true, result: undefined },
      { title: 'Chore deleted', message: 'Clean Up has been deleted' },
    ],
    [
      { deleted: false, error: new Error('offline') },
      { title: deletionFailedTitle, message: 'Clean Up could not be deleted. Please try again.' },
    ],
    [undefined, null],
  ])('after %j shows %j', (outcome, shown) => {
    announceDeletion(outcome, { title: 'Chore deleted', itemName: 'Clean Up' });
    const snackbar = locator.get(SnackbarService).currentSnackbar;
    // `toMatchObject` compares just the listed fields, so the notice may carry others, such as its
    // variant.
    if (shown === null) expect(snackbar).toBeNull();
    else expect(snackbar).toMatchObject({ ...shown, duration: 3000 });
  });
});
