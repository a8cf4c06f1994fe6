/*
 * Maps route names to pages and builds the element that shows one. Each entry of the table ties a
 * name to a page, the class of argument record it takes, and a function that picks the page's
 * props from that record. `generateRoute` finds the entry, settles the argument, refuses a wrong
 * one and wraps the page in a suspense boundary; `prefetch` uses the same lookup but loads just
 * the page's code. The table is fixed and the router keeps no other state, so calls do not affect
 * one another.
 */
import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import * as A from '../core/services/route_arguments';
import * as P from './pages';

export * from '../core/services/route_arguments';

/**
 * With 'none' an argument is ignored, with 'optional' an absent one is replaced by an empty
 * record, and with 'required' an absent one is an error.
 */
type RecordKind = 'none' | 'optional' | 'required';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

/**
 * `record` has to be present unless `kind` is 'none', because `generateRoute` reads it without
 * checking. For an optional route its constructor must also work with no arguments.
 */
interface RouteDefinition {
  name: string;
  page: AnyPage;
  kind: RecordKind;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  record?: new (...args: any[]) => { key?: string };
  /** The page's props taken from its argument record. */
  props?: (args: never) => Record<string, unknown>;
}

/** A route that needs an argument record was given none, or the wrong kind. */
export class RouteArgumentsError extends Error {}

/**
 * The type parameter makes the compiler check the `props` function against the record class beside
 * it; the casts then drop it so that entries with different records fit in one array. The page is
 * typed loosely, so a misspelt prop name is not caught here.
 */
const route = <R,>(
  name: string,
  page: AnyPage,
  kind: RecordKind,
  record?: new (...args: never[]) => R,
  props?: (args: R) => Record<string, unknown>,
): RouteDefinition => ({
  name,
  page,
  kind,
  record: record as RouteDefinition['record'],
  props: props as RouteDefinition['props'],
});

/** The named routes of the app, in table order. */
export const routeDefinitions: readonly RouteDefinition[] = [
  route('/', P.StartUpView, 'none'),
  route('/onboard-page-view', P.OnboardPageView, 'none'),
  route('/home-view', P.HomeView, 'optional', A.HomeViewArguments, (a) => ({
    isChildDevice: a.isChildDevice,
  })),
  route('/welcome-page', P.WelcomePage, 'none'),
  route('/sign-up-view', P.SignUpView, 'none'),
  route('/log-in-parent-view', P.LogInParentView, 'none'),
  route('/add-child-view', P.AddChildView, 'optional', A.AddChildViewArguments, (a) => ({
    child: a.child,
  })),
  route(
    '/add-standard-chore-view',
    P.AddStandardChoreView,
    'optional',
    A.AddStandardChoreViewArguments,
    (a) => ({ chore: a.chore }),
  ),
  route(
    '/add-bonus-chore-view',
    P.AddBonusChoreView,
    'optional',
    A.AddBonusChoreViewArguments,
    (a) => ({ chore: a.chore }),
  ),
  route(
    '/add-shop-reward-view',
    P.AddShopRewardView,
    'optional',
    A.AddShopRewardViewArguments,
    (a) => ({ reward: a.reward }),
  ),
  route(
    '/add-special-reward-view',
    P.AddSpecialRewardView,
    'optional',
    A.AddSpecialRewardViewArguments,
    (a) => ({ reward: a.reward }),
  ),
  route(
    '/add-scratchcard-reward-view',
    P.AddScratchcardRewardView,
    'optional',
    A.AddScratchcardRewardViewArguments,
    (a) => ({
      scratchCard: a.scratchCard,
    }),
  ),
  route(
    '/add-spin-the-wheel-prize-view',
    P.AddSpinTheWheelPrizeView,
    'optional',
    A.AddSpinTheWheelPrizeViewArguments,
    (a) => ({
      prize: a.prize,
    }),
  ),
  route(
    '/add-game-prize-view',
    P.AddGamePrizeView,
    'optional',
    A.AddGamePrizeViewArguments,
    (a) => ({ prize: a.prize }),
  ),
  route(
    '/add-tic-tac-toe-prize-view',
    P.AddTicTacToePrizeView,
    'optional',
    A.AddTicTacToePrizeViewArguments,
    (a) => ({
      prize: a.prize,
    }),
  ),
  route(
    '/add-good-behaviour-view',
    P.AddGoodBehaviourView,
    'optional',
    A.AddGoodBehaviourViewArguments,
    (a) => ({
      behaviour: a.behaviour,
    }),
  ),
  route(
    '/add-bad-behaviour-view',
    P.AddBadBehaviourView,
    'optional',
    A.AddBadBehaviourViewArguments,
    (a) => ({
      behaviour: a.behaviour,
    }),
  ),
  route('/parent-mode-view', P.ParentModeView, 'none'),
  route('/child-mode-view', P.ChildModeView, 'required', A.ChildModeViewArguments, (a) => ({
    child: a.child,
    isChildDevice: a.isChildDevice,
  })),
  route('/settings-view', P.SettingsView, 'none'),
  route('/q-rscan-view', P.QRScanView, 'none'),
  route('/sign-up-parent-view', P.SignUpParentView, 'none'),
  route('/sign-up-child-view', P.SignUpChildView, 'none'),
  route('/log-in-child-view', P.LogInChildView, 'none'),
  route('/linking-qr-code-view', P.LinkingQRCodeView, 'none'),
  // The record's text is the key of the child to greet.
  route('/child-intro-page', P.ChildIntroPage, 'required', A.ChildIntroPageArguments, (a) => ({
    childKey: a.text,
  })),
  route('/shared-child-intro-page', P.SharedChildIntroPage, 'none'),
  route('/manage-account-view', P.ManageAccountView, 'none'),
  route(
    '/create-custom-avatar-view',
    P.CreateCustomAvatarView,
    'required',
    A.CreateCustomAvatarViewArguments,
    () => ({}),
  ),
  route('/manage-users-view', P.ManageUsersView, 'none'),
  route(
    '/parent-mode-awaiting-approval-multi-select',
    P.ParentModeAwaitingApprovalMultiSelect,
    'required',
    A.ParentModeAwaitingApprovalMultiSelectArguments,
    (a) => ({
      awaitingApprovalList: a.awaitingApprovalList,
      selectedDate: a.selectedDate,
      currentSelectedChild: a.currentSelectedChild,
    }),
  ),
  route(
    '/create-mode-multi-select-view',
    P.CreateModeMultiSelectView,
    'required',
    A.CreateModeMultiSelectViewArguments,
    () => ({}),
  ),
  route('/add-parent-view', P.AddParentView, 'optional', A.AddParentViewArguments, (a) => ({
    parent: a.parent,
  })),
  route('/switch-modes-view', P.SwitchModesView, 'none'),
  route('/credits-view', P.CreditsView, 'none'),
  route(
    '/child-mode-shop-mode',
    P.ChildModeShopMode,
    'required',
    A.ChildModeShopModeArguments,
    (a) => ({
      child: a.child,
      enterShopMode: a.enterShopMode,
      showFireworks: a.showFireworks,
      showRewardAnimation: a.showRewardAnimation,
    }),
  ),
];

/**
 * `name` and `arguments` are handed back just as they were pushed, with any query or wrapping
 * object still on them.
 */
export interface GeneratedRoute {
  name: string;
  arguments?: unknown;
  page: ReactElement;
}

function matches(path: string, name: string): boolean {
  // Without this case the general rule below would also accept "//" as the start page.
  if (name === '/') return path === '/';
  return path === name || path === `${name}/`;
}

/** Answers every route name pushed anywhere in the app, "/" included. */
export class AppRouter {
  readonly routes = routeDefinitions;

  /** The route a pushed name opens: its path, whatever query follows it. */
  private definitionOf(name: string) {
    // "/home-view/?from=test" gives "/home-view/", which `matches` accepts for "/home-view". The
    // query itself is not passed on to the page.
    const path = name.split('?')[0];
    return this.routes.find((r) => matches(path, r.name));
  }

  /**
   * Returns null for an unknown name, but throws `RouteArgumentsError` for a known name with an
   * unsuitable argument, so a caller has to expect both.
   */
  generateRoute(settings: { name: string; arguments?: unknown }): GeneratedRoute | null {
    const definition = this.definitionOf(settings.name);
    if (!definition) return null;

    // Null is nothing, as an absent argument is: an optional record is then made empty.
    let args = settings.arguments ?? undefined;
    // A plain object is taken as a wrapper around the real argument and opened one level deep.
    // Instances of the record classes have their own constructor and pass through untouched, which
    // is why a record given as a bare object literal is not accepted.
    if (args !== undefined && typeof args === 'object' && args.constructor === Object) {
      args = (args as { arguments?: unknown }).arguments ?? undefined;
    }

    let props: Record<string, unknown> = {};
    let key: string | undefined;
    if (definition.kind !== 'none') {
      const Record_ = definition.record!;
      // This has to come before the class check, which would otherwise refuse an optional route
      // opened with no argument.
      if (args === undefined && definition.kind === 'optional') args = new Record_();
      if (!(args instanceof Record_)) {
        const found =
          args === undefined || args === null
            ? 'nothing'
            : typeof args === 'object'
              ? (args.constructor?.name ?? 'object')
              : typeof args;
        // The message names the class wanted and the one received, such as "expected
        // AddChildViewArguments, found HomeViewArguments"; for a string it says "found string".
        throw new RouteArgumentsError(
          `Invalid arguments passed to ${definition.name}: expected ${Record_.name}, found ${found}`,
        );
      }
      // React uses the key to tell elements apart: in the same place, a different key makes it
      // mount the page afresh instead of keeping its state.
      key = args.key;
      props = definition.props?.(args as never) ?? {};
    }

    // The boundary shows nothing while a page's code is still loading. The tests reach the page
    // through this element's `children`, so another wrapper here would break them.
    const page = (
      <Suspense fallback={null} key={key}>
        {createElement(definition.page as ComponentType<Record<string, unknown>>, props)}
      </Suspense>
    );
    return { name: settings.name, arguments: settings.arguments, page };
  }

  /**
   * Takes no argument record and checks none, so a page can be fetched before its data is known.
   * An unknown name, or a page without `preload`, resolves without doing anything; a failed load
   * rejects to the caller.
   */
  async prefetch(name: string): Promise<void> {
    const page = this.definitionOf(name)?.page as { preload?: () => Promise<void> } | undefined;
    await page?.preload?.();
  }
}
