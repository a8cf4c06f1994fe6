/*
 * Checks the greeting's model against a running service harness: a loaded child leads to child
 * mode after the delay, a disposed model opens nothing, and an unknown key ends as 'empty'. The
 * tests share one harness, navigation service and model, set up and torn down around each test.
 * Time is faked, so the five seconds are stepped through by hand.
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
import { ChildIntroPageModel, greetingMs } from './child_intro_page_model';

let harness: ServiceHarness;
let navigation: NavigationService;
let model: ChildIntroPageModel | undefined;

beforeEach(async () => {
  // Letting the fake clock advance with real time keeps timer-based waits in the harness and the
  // services from hanging.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  harness = await ServiceHarness.start();
  navigation = locator.get(NavigationService);
  // Only the type of this bottom page matters to the tests; its key 'x' is not the one the model
  // loads.
  attachPageStack(navigation, createElement(pages.ChildIntroPage, { childKey: 'x' }));
  await harness.signUp();
});

afterEach(() => {
  // Runs a second time in the test that disposes the model itself, so dispose has to bear repeated
  // calls.
  model?.dispose();
  harness.stop();
  vi.useRealTimers();
});

/**
 * Returns on 'done' and 'empty' alike, so the caller checks which one it got.
 */
async function greet(key: string): Promise<ChildIntroPageModel> {
  model = new ChildIntroPageModel(key);
  model.initialise();
  await vi.waitFor(() => expect(model!.loadState).not.toBe('waiting'));
  return model;
}

describe('the greeting', () => {
  it('opens child mode five seconds after the child has loaded', async () => {
    const sam = await addedChild('Sam');
    await greet(sam.key);
    expect(model!.child?.name).toBe('Sam');
    // The fake clock also moves with real time (the load takes some); well under five seconds here.
    await vi.advanceTimersByTimeAsync(greetingMs - 1500);
    expect(shownPage(navigation)?.type).toBe(pages.ChildIntroPage);
    // 3500 ms and 1600 ms make 5100 ms, just past the 5000 ms greeting.
    await vi.advanceTimersByTimeAsync(1600);
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages.ChildModeView));
    const page = shownPage(navigation)!;
    expect(page.type).toBe(pages.ChildModeView);
    expect((page.props.child as Child).key).toBe(sam.key);
  });

  it('never opens child mode once the page has gone', async () => {
    const sam = await addedChild('Sam');
    await greet(sam.key);
    model!.dispose();
    // Twice the greeting, so a timer that outlived dispose would have fired by now.
    await vi.advanceTimersByTimeAsync(greetingMs * 2);
    expect(shownPage(navigation)?.type).toBe(pages.ChildIntroPage);
  });

  it('stays blank for a key that names no child', async () => {
    await greet('-Nnobody');
    expect(model!.loadState).toBe('empty');
  });
});
