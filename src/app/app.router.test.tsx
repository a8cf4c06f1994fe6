/*
 * Checks how `AppRouter` turns a pushed name and its argument into a page element, without
 * rendering anything. Most cases go through `pageOf`, which unwraps the element so that its type
 * and props can be compared with the page and fields expected. The rest cover names that match no
 * route, absent or wrapped arguments, arguments of the wrong class, the text form of a record, and
 * fetching a page's code ahead of its route.
 */
import { describe, expect, it, vi } from 'vitest';
import { Child } from '../core/models';
import {
  AddChildViewArguments,
  AppRouter,
  ChildIntroPageArguments,
  ChildModeViewArguments,
  HomeViewArguments,
  ParentModeAwaitingApprovalMultiSelectArguments,
  RouteArgumentsError,
} from './app.router';
import * as pages from './pages';

const sam = new Child({
  name: 'Sam',
  coins: '0',
  happyPoints: '0',
  sadPoints: '0',
  customImage: 'boy0',
  notifications: 0,
  pin: '1234',
  key: '-Nchild',
});

/**
 * One router serves all the tests: it holds nothing but the fixed route table, so no call to it
 * changes the outcome of a later one.
 */
const router = new AppRouter();
/**
 * Gives null when the name has no route, and lets a `RouteArgumentsError` pass through to the
 * caller.
 */
const pageOf = (name: string, args?: unknown) => {
  const route = router.generateRoute({ name, arguments: args });
  // The page element sits inside the route's suspense boundary.
  return route && (route.page.props as { children: React.ReactElement }).children;
};

describe('the route table', () => {
  // The third item is needed just where the route's record is required; optional routes are given
  // nothing here and make their own empty record. A new route that can open this way needs a row
  // here, besides a change to the count below.
  const table: [string, keyof typeof pages, unknown?][] = [
    ['/', 'StartUpView'],
    ['/onboard-page-view', 'OnboardPageView'],
    ['/home-view', 'HomeView'],
    ['/welcome-page', 'WelcomePage'],
    ['/sign-up-view', 'SignUpView'],
    ['/log-in-parent-view', 'LogInParentView'],
    ['/add-child-view', 'AddChildView'],
    ['/add-standard-chore-view', 'AddStandardChoreView'],
    ['/add-bonus-chore-view', 'AddBonusChoreView'],
    ['/add-shop-reward-view', 'AddShopRewardView'],
    ['/add-special-reward-view', 'AddSpecialRewardView'],
    ['/add-scratchcard-reward-view', 'AddScratchcardRewardView'],
    ['/add-spin-the-wheel-prize-view', 'AddSpinTheWheelPrizeView'],
    ['/add-game-prize-view', 'AddGamePrizeView'],
    ['/add-tic-tac-toe-prize-view', 'AddTicTacToePrizeView'],
    ['/add-good-behaviour-view', 'AddGoodBehaviourView'],
    ['/add-bad-behaviour-view', 'AddBadBehaviourView'],
    ['/parent-mode-view', 'ParentModeView'],
    [
      '/child-mode-view',
      'ChildModeView',
      new ChildModeViewArguments({ child: sam, isChildDevice: false }),
    ],
    ['/settings-view', 'SettingsView'],
    ['/q-rscan-view', 'QRScanView'],
    ['/sign-up-parent-view', 'SignUpParentView'],
    ['/sign-up-child-view', 'SignUpChildView'],
    ['/log-in-child-view', 'LogInChildView'],
    ['/linking-qr-code-view', 'LinkingQRCodeView'],
    ['/child-intro-page', 'ChildIntroPage', new ChildIntroPageArguments({ text: 'hello' })],
    ['/shared-child-intro-page', 'SharedChildIntroPage'],
    ['/manage-account-view', 'ManageAccountView'],
    ['/manage-users-view', 'ManageUsersView'],
    ['/add-parent-view', 'AddParentView'],
    ['/switch-modes-view', 'SwitchModesView'],
    ['/credits-view', 'CreditsView'],
  ];

  it('holds 36 routes', () => {
    expect(router.routes).toHaveLength(36);
    // Lookup takes the first definition that matches, so a second one with the same name could
    // never be opened. The set shrinks below 36 if a name is repeated.
    expect(new Set(router.routes.map((r) => r.name)).size).toBe(36);
  });

  it.each(table)('answers %s with %s', (name, page, args) => {
    expect(pageOf(name, args)?.type).toBe(pages[page]);
    // For "/" the name is emptied first, so the path tried is "/" again and not "//", which
    // matches no route.
    expect(pageOf(`${name === '/' ? '' : name}/`, args)?.type).toBe(pages[page]);
    expect(pageOf(`${name}?from=test`, args)?.type).toBe(pages[page]);
  });

  // A path has to match as a whole: "/home" is merely the start of a route name, "/welcome-pagex"
  // merely begins with one, and the empty name is not taken for "/".
  it.each(['/home', '/home-view/extra', '/unknown', '/welcome-pagex', ''])(
    'answers no route for %j',
    (name) => {
      expect(router.generateRoute({ name })).toBeNull();
    },
  );

  it("passes an optional record's key and fields to the page, and opens the page empty without one", () => {
    const withChild = router.generateRoute({
      name: '/add-child-view',
      arguments: new AddChildViewArguments({ key: 'k1', child: sam }),
    })!;
    // The record's key ends up on the suspense boundary, the outermost element of the route, and
    // is not handed to the page as a prop.
    expect(withChild.page.key).toBe('k1');
    expect(pageOf('/add-child-view', new AddChildViewArguments({ child: sam }))?.props).toEqual({
      child: sam,
    });
    expect(pageOf('/add-child-view')?.props).toEqual({ child: undefined });
    expect(
      pageOf('/home-view', { arguments: new HomeViewArguments({ isChildDevice: true }) })?.props,
    ).toEqual({ isChildDevice: true });
    // The record calls the value `text`, while the page receives it as `childKey`; the route's
    // `props` function does the renaming.
    expect(
      pageOf('/child-intro-page', new ChildIntroPageArguments({ text: '-Nsam' }))?.props,
    ).toEqual({ childKey: '-Nsam' });
  });

  // All three are reduced to undefined before the record is checked, so each one leads to a new
  // record with no fields set.
  it.each([
    ['nothing', null],
    ['a wrapped nothing', { arguments: null }],
    ['a wrapped map without arguments', {}],
  ])('opens an optional page empty when given %s', (_case, args) => {
    expect(pageOf('/add-child-view', args)?.props).toEqual({ child: undefined });
    expect(pageOf('/home-view', args)?.props).toEqual({ isChildDevice: undefined });
  });

  it("opens the multi-select page on its record's list, date and child", () => {
    const date = new Date(2023, 0, 5);
    const props = pageOf(
      '/parent-mode-awaiting-approval-multi-select',
      new ParentModeAwaitingApprovalMultiSelectArguments({
        awaitingApprovalList: [],
        selectedDate: date,
        currentSelectedChild: sam,
      }),
    )?.props;
    expect(props).toEqual({
      awaitingApprovalList: [],
      selectedDate: date,
      currentSelectedChild: sam,
    });
  });

  it.each([
    ['/child-mode-view', undefined, /expected ChildModeViewArguments, found nothing/],
    ['/child-mode-view', null, /expected ChildModeViewArguments, found nothing/],
    ['/parent-mode-awaiting-approval-multi-select', undefined, /found nothing/],
    ['/child-intro-page', undefined, /ChildIntroPageArguments/],
    ['/child-mode-shop-mode', undefined, /ChildModeShopModeArguments/],
    [
      '/add-child-view',
      new HomeViewArguments(),
      /expected AddChildViewArguments, found HomeViewArguments/,
    ],
    ['/home-view', 'yes', /found string/],
  ])('refuses %s with the wrong argument (%o)', (name, args, message) => {
    // The class and the message are checked in separate calls, which works because a refused call
    // leaves nothing behind in the router. An optional route refuses too: "yes" for "/home-view"
    // is a wrong argument, not an absent one, so no empty record replaces it.
    expect(() => router.generateRoute({ name, arguments: args })).toThrow(RouteArgumentsError);
    expect(() => router.generateRoute({ name, arguments: args })).toThrow(message);
  });

  // Each value is written in quotes, whatever its type: false becomes "false" and a missing field
  // becomes "null".
  it.each([
    [
      new HomeViewArguments({ key: 'a', isChildDevice: false }),
      '{"key": "a", "isChildDevice": "false"}',
    ],
    [new HomeViewArguments(), '{"key": "null", "isChildDevice": "null"}'],
  ])('writes a record as a JSON-like line', (record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('fetching a page ahead', () => {
  it.each(['/log-in-parent-view', '/log-in-parent-view/', '/log-in-parent-view?from=test'])(
    'fetches the page of %s',
    async (name) => {
      // The route table holds this same page object, so the spy is what `prefetch` finds, and the
      // real page code is not loaded.
      const preload = vi
        .spyOn(pages.LogInParentView as unknown as { preload(): Promise<void> }, 'preload')
        .mockResolvedValue(undefined);
      await router.prefetch(name);
      expect(preload).toHaveBeenCalledOnce();
      preload.mockRestore();
    },
  );

  it('answers a name with no route, or with a page not built yet, doing nothing', async () => {
    await expect(router.prefetch('/no-such-view')).resolves.toBeUndefined();
    await expect(router.prefetch('/create-custom-avatar-view')).resolves.toBeUndefined();
  });
});
