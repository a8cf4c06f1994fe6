/*
 * Drives SnackbarService on a fake clock to check when a snackbar closes by itself, what
 * showNotice fills in and what the main button does. Each test gets a new service with one
 * registered style, shows a snackbar and reads currentSnackbar. The timing tests also move the
 * clock to one millisecond before the deadline and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarType } from '../enums/snackbar_type';
import { snackbarStyles } from '../../ui/setup_snackbar_ui';
import { SnackbarService } from './snackbar_service';

const oneYearMs = 31_536_000 * 1000;

let service: SnackbarService;

beforeEach(() => {
  vi.useFakeTimers();
  service = new SnackbarService();
  // Showing a snackbar looks up its style first and throws when none is registered, so this has to
  // come before the tests.
  service.registerCustomSnackbarConfig(SnackBarType.style2, snackbarStyles[SnackBarType.style2]);
});

afterEach(() => vi.useRealTimers());

describe('how long a snackbar stays', () => {
  it.each([
    ['5 seconds', 5000, 5000],
    ['a year (longer than a timer can run)', oneYearMs, undefined],
    ['no duration', undefined, undefined],
  ])('with %s', (_case, duration, closesAfter) => {
    service.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Error',
      message: 'x',
      duration,
    });
    // Where no closing is expected the wait is 40 days, or 3,456,000,000 ms. That is past the
    // longest timer of 2,147,483,647 ms, so a timer cut to that limit would show up here.
    vi.advanceTimersByTime((closesAfter ?? 40 * 24 * 3600 * 1000) - 1);
    expect(service.currentSnackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(service.currentSnackbar === null).toBe(closesAfter !== undefined);
  });
});

describe("a page's notice", () => {
  it('shows in the second style with its title and message for 5 seconds', () => {
    service.showNotice('Chore not saved', 'Please try again.');
    expect(service.currentSnackbar).toMatchObject({
      variant: SnackBarType.style2,
      title: 'Chore not saved',
      message: 'Please try again.',
    });
    vi.advanceTimersByTime(4999);
    expect(service.currentSnackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(service.currentSnackbar).toBeNull();
  });
});

describe('the main button', () => {
  it('runs its callback and leaves the snackbar showing', () => {
    const tapped = vi.fn();
    service.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: 'Error',
      message: 'No user found with this email.',
      mainButtonTitle: 'Sign up',
      onMainButtonTapped: tapped,
    });
    service.tapMainButton();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(service.currentSnackbar?.message).toBe('No user found with this email.');
  });
});
