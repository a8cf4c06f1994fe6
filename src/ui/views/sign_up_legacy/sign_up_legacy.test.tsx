/*
 * Runs the older sign-up pages and the onboarding page against a started service harness and a
 * page stack whose first page is the welcome page. The page tests render a view and check that
 * taps change nothing, while the model tests skip rendering and call the navigation methods
 * directly. The services are looked up through the locator, so the harness is started before
 * anything asks for them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { OnboardPageView } from './onboard_page_view';
import { SignUpChildModel, SignUpModel } from './sign_up_model';
import { SignUpChildView, SignUpView } from './sign_up_view';

let harness: ServiceHarness;
let navigation: NavigationService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.WelcomePage));
});

afterEach(() => {
  // The pages are unmounted first, so none of them is still rendered when its services stop.
  cleanup();
  harness.stop();
});

describe('the older sign-up pages', () => {
  it.each([
    ['/sign-up-view', SignUpView, 'Sign up'],
    ['/sign-up-child-view', SignUpChildView, 'Child login'],
  ])(
    '%s draws its header and the sign-up type card, whose choices do nothing else',
    (_route, Page, title) => {
      render(<Page />);
      expect(screen.getByText(title)).toBeInTheDocument();
      // Only the system back leaves these pages; they draw no back arrow of their own.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.getByText('Select a sign up type:')).toBeInTheDocument();
      fireEvent.click(screen.getByText('Guest mode'));
      fireEvent.click(screen.getByText('Email & password'));
      // A depth of 1 means the welcome page is still alone on the stack: neither tap opened a
      // page.
      expect(navigation.stackDepth).toBe(1);
    },
  );

  it.each([SignUpModel, SignUpChildModel])(
    'leads to the parent log-in, and back to the first page',
    async (Model) => {
      const model = new Model();
      // With the welcome page underneath, this makes the depth 2, so the log-in page opened next
      // makes it 3.
      await navigation.navigateTo('/sign-up-view');
      await model.goToLogin();
      expect(shownPage(navigation)?.type).toBe(pages.LogInParentView);
      expect(navigation.stackDepth).toBe(3);
      // onWillPop starts popUntilFirst without awaiting it and returns false at once, so the depth
      // has to be waited for. Going from 3 to 1 tells it apart from a plain back, which would stop
      // at 2.
      expect(model.onWillPop()).toBe(false);
      await vi.waitFor(() => expect(navigation.stackDepth).toBe(1));
      expect(shownPage(navigation)?.type).toBe(pages.WelcomePage);
    },
  );

  it('the onboarding page shows Home and its description, and its toggle changes nothing', async () => {
    setupSnackBarUi();
    render(<OnboardPageView />);
    const home = screen.getByRole('radio', { name: 'Home' });
    expect(home).toHaveAttribute('aria-checked', 'true');
    const description =
      "Home is where you add your children, check notifications and view your children's stats.";
    expect(screen.getByText(description)).toBeInTheDocument();
    for (const section of ['Create', 'Review']) {
      fireEvent.click(screen.getByRole('radio', { name: section }));
      // Lets pending promises and the renders they cause finish, so that a late change would be
      // caught by the checks below.
      await act(async () => {});
      expect(home).toHaveAttribute('aria-checked', 'true');
      expect(screen.getByText(description)).toBeInTheDocument();
      expect(locator.get(SnackbarService).currentSnackbar).toBeNull();
    }
  });
});
