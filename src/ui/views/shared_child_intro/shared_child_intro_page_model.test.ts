/*
 * Tests the child picker's model with a real family of two on the harness: the PIN check, both
 * answers to the sign-in question, and signing out. A page stack attached to NavigationService
 * shows where the model leads, and SharedPrefsService shows what the device remembers.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import type { Child } from '../../../core/models/child';
import { NavigationService } from '../../../core/services/navigation_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SharedChildIntroPageModel } from './shared_child_intro_page_model';

let harness: ServiceHarness;
let navigation: NavigationService;
let model: SharedChildIntroPageModel;
let prefs: SharedPrefsService;
let sam: Child;
let kim: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  prefs = locator.get(SharedPrefsService);
  await prefs.initSharedPrefs();
  // Clears any child saved earlier, so a test sees the key it sets itself.
  await prefs.remove(PreferenceKeys.savedChildKey);
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.SharedChildIntroPage));
  const { email } = await harness.signUp();
  sam = await addedChild('Sam');
  kim = await addedChild('Kim');
  await harness.signIn(email, true);
  model = new SharedChildIntroPageModel();
  model.initialise();
  // Both children must be loaded, since checkPIN finds a child by index in this list.
  await vi.waitFor(() => expect(model.children).toHaveLength(2));
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/**
 * Looks the index up instead of assuming the children arrive in the order they were added.
 */
const position = (child: Child) => model.children.findIndex((c) => c.key === child.key);

describe('the PIN', () => {
  it('opens the welcome question only for the row’s own child', async () => {
    // The wrong entries come first because a match is final: after it, checkPIN ignores further
    // input and these checks would prove nothing.
    model.checkPIN(sam.pin, position(kim));
    // PINs have no leading zeros, so one may be shorter than four digits: drop its last one.
    model.checkPIN(sam.pin.slice(0, -1), position(sam));
    model.checkPIN('', position(sam));
    expect(model.pinMatched).toBe(false);
    model.checkPIN(sam.pin, position(sam));
    expect(model.pinMatched).toBe(true);
    expect(model.chosenChild?.key).toBe(sam.key);
  });
});

describe('the answer to "Sign in automatically next time?"', () => {
  // The last column is a marker, since sam does not exist yet when the table is built: "sam"
  // stands for his key, and "earlier" is the literal value saved beforehand.
  it.each([
    ['YES', (m: SharedChildIntroPageModel) => m.updateSharedPrefs(), 'sam'],
    ['NO', (m: SharedChildIntroPageModel) => m.hideViewAndOpenChildMode(), 'earlier'],
  ])('%s opens child mode for the child on this device', async (_answer, answer, saved) => {
    await prefs.setString(PreferenceKeys.savedChildKey, 'earlier');
    model.checkPIN(sam.pin, position(sam));
    // Answers twice in a row, like a double tap. The first call sets its guard before it first
    // awaits, so the second returns at once.
    await Promise.all([answer(model), answer(model)]);
    const page = shownPage(navigation)!;
    expect(page.type).toBe(pages.ChildModeView);
    expect(page.props).toMatchObject({ isChildDevice: true });
    expect((page.props.child as Child).key).toBe(sam.key);
    // The child mode page took the picker's place, so the stack still holds one page.
    expect(navigation.stackDepth).toBe(1);
    expect(prefs.getString(PreferenceKeys.savedChildKey)).toBe(saved === 'sam' ? sam.key : saved);
  });
});

describe('signing the device out', () => {
  it('forgets the child device and the saved child, then signs out', async () => {
    await prefs.setString(PreferenceKeys.accountType, 'Child');
    await prefs.setString(PreferenceKeys.savedChildKey, sam.key);
    await model.signOut();
    // signOut resolves without waiting for the account's own sign-out, so the test waits until the
    // last recorded event is null.
    await vi.waitFor(() => expect(harness.events.at(-1)).toBeNull());
    expect(prefs.containsKey(PreferenceKeys.accountType)).toBe(false);
    expect(prefs.containsKey(PreferenceKeys.savedChildKey)).toBe(false);
  });
});
