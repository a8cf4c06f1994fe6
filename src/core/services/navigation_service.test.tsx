/*
 * Checks how navigation requests that overlap or fail are answered, counting pages through
 * stackDepth. Each test gets a new service holding one first page, so depths count up from 1.
 * Calls listed in one Promise.all all start before any of them finishes, which is how a double tap
 * is played out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPageStack, RecordingNavigator } from '../../../test/recording_navigator';
import { NavigationService } from './navigation_service';

function ChildEditor() {
  return null;
}
function ChoreEditor() {
  return null;
}

let navigation: NavigationService;
beforeEach(() => {
  navigation = new NavigationService();
  attachPageStack(navigation, <></>);
});

describe('pushing pages', () => {
  it('opens one page for a double tap on the button that opens it', async () => {
    // The first call marks the ChildEditor type as opening; the second finds the mark and resolves
    // false without queueing a step, so the depth goes from 1 to 2.
    const answers = await Promise.all([
      navigation.navigateWithTransition(<ChildEditor />),
      navigation.navigateWithTransition(<ChildEditor />),
    ]);
    expect(answers).toEqual([true, false]);
    expect(navigation.stackDepth).toBe(2);

    // Pages opened by route are marked by the name string instead of the component type.
    const routed = await Promise.all([
      navigation.navigateTo('/sign-up-view'),
      navigation.navigateTo('/sign-up-view'),
    ]);
    expect(routed).toEqual([true, false]);
    expect(navigation.stackDepth).toBe(3);
  });

  it('still opens different pages asked for at once, and the same page again once it has opened', async () => {
    await Promise.all([
      navigation.navigateWithTransition(<ChildEditor />),
      navigation.navigateWithTransition(<ChoreEditor />),
      navigation.navigateTo('/sign-up-view'),
      navigation.navigateTo('/log-in-parent-view'),
    ]);
    // The first page plus four different kinds gives 5: the steps queue one after another, and
    // none is dropped.
    expect(navigation.stackDepth).toBe(5);

    // The mark is cleared as soon as the push settles, before this await resumes, so the repeat is
    // a new request: 5 + 2 = 7.
    expect(await navigation.navigateWithTransition(<ChildEditor />)).toBe(true);
    expect(await navigation.navigateWithTransition(<ChildEditor />)).toBe(true);
    expect(navigation.stackDepth).toBe(7);
  });
});

describe('replacing pages', () => {
  it('shows one page for a double tap on the button that replaces the page with it', async () => {
    const pushes = vi.spyOn(RecordingNavigator.prototype, 'push');
    const answers = await Promise.all([
      navigation.replaceWith('/sign-up-parent-view', undefined, 'fade'),
      navigation.replaceWith('/sign-up-parent-view', undefined, 'fade'),
    ]);
    expect(answers).toEqual([true, false]);
    expect(pushes).toHaveBeenCalledTimes(1);

    // Another page asked for at once comes, and so does the same page again once it has come.
    const both = await Promise.all([
      navigation.replaceWith('/log-in-parent-view'),
      navigation.replaceWithTransition(<ChildEditor />),
    ]);
    expect(both).toEqual([true, true]);
    expect(await navigation.replaceWith('/log-in-parent-view')).toBe(true);
    // One push from the double tap, two from the pair and one from the repeat make 4. Each
    // replacement swaps the top entry, so the depth stays 1.
    expect(pushes).toHaveBeenCalledTimes(4);
    expect(navigation.stackDepth).toBe(1);
  });
});

describe('a route name that cannot open', () => {
  it.each([
    ['no route', '/no-such-view', undefined, /Could not find a route/],
    ['a refused argument', '/child-mode-view', undefined, /expected ChildModeViewArguments/],
  ])(
    'with %s fails the navigation, which leaves the pages as they were',
    async (_c, name, args, message) => {
      const opens: Array<(name: string, args?: unknown) => Promise<boolean>> = [
        (n, a) => navigation.navigateTo(n, a),
        (n, a) => navigation.replaceWith(n, a),
        (n, a) => navigation.clearStackAndShow(n, a),
      ];
      for (const open of opens) {
        let answer: Promise<boolean> | undefined;
        // The lookup error has to arrive as a rejected promise, not as a throw out of the tap that
        // made the call.
        expect(() => (answer = open(name, args))).not.toThrow();
        await expect(answer).rejects.toThrow(message);
      }
      // The page is looked up before any step is queued, so even clearStackAndShow has not touched
      // the stack yet.
      expect(navigation.stackDepth).toBe(1);
      // The next navigation goes ahead.
      expect(await navigation.navigateTo('/sign-up-view')).toBe(true);
    },
  );
});
