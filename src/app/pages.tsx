/**
 * The page of every named route. A screen that has not been built yet shows its route name;
 * built screens are loaded on demand so the first page stays small.
 */
import { type ComponentType } from 'react';
import type {
  BonusChore,
  Behaviour,
  Child,
  Parent,
  ParentModeChore,
  Prize,
  Reward,
  ScratchCard,
  SpecialReward,
} from '../core/models';
import type { ChildModeShopModePageProps } from '../ui/views/child_mode_shop_page/child_mode_shop_mode_page';
import { locator } from '../core/locator';
import { LaterServices } from '../core/services/later_services';
// A page whose code cannot be fetched shows the offline notice and loads when it can.
import { lazyPage as lazy, type LazyPage } from '../ui/shared/page_loader';

// Only the routes not built yet show it, so its toolbar's elements come with them.
const PlaceholderPage = lazy(() =>
  import('./placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);

/**
 * Makes a separate component for each route, with the route name held in its closure. `P` only
 * tells callers which props to pass, as the component ignores them all. The result is a plain
 * function, so unlike the loaded pages it has no `preload`.
 */
function placeholder<P>(routeName: string): ComponentType<P> {
  const Page = () => <PlaceholderPage routeName={routeName} />;
  // Without this, each placeholder would appear as "Page" in React's developer tools; the first
  // one below reads `Placeholder(/create-custom-avatar-view)`.
  Page.displayName = `Placeholder(${routeName})`;
  return Page;
}

/**
 * For routes that take nothing: since no value fits `never`, passing a prop is a type error.
 */
type NoProps = Record<string, never>;

/**
 * A page none of the first page's screens (start-up, welcome, log-in, sign-up) lead to before a
 * sign-in: the services only such pages use come with its code and are registered before it is
 * drawn.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function later<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyPage<T> {
  // Services and page code are requested together, so the wait is as long as the slower of the
  // two, not their sum. If either fails, the whole load fails. The locator is asked inside the
  // arrow function, so importing this module does not need `LaterServices` to be registered yet;
  // loading a page does.
  return lazy(() =>
    Promise.all([locator.get(LaterServices).ready(), load()]).then(([, page]) => page),
  );
}

/**
 * Start-up preloads this page before the first draw, so wrapping it in `later` would make the
 * first paint wait for the services too.
 */
export const StartUpView = lazy(() =>
  import('../ui/views/start_up/start_up_view').then((m) => ({ default: m.StartUpView })),
);
export const OnboardPageView = later(() =>
  import('../ui/views/sign_up_legacy/onboard_page_view').then((m) => ({
    default: m.OnboardPageView,
  })),
);
/**
 * Its preload stays pending until the later services are registered, even when the page's code has
 * already arrived.
 */
export const HomeView = later(() =>
  import('../ui/views/home_page/home_view').then((m) => ({ default: m.HomeView })),
);
/**
 * A device with nobody signed in opens this page, so its preload must not start the services'
 * fetch.
 */
export const WelcomePage = lazy(() =>
  import('../ui/views/welcome/welcome_page').then((m) => ({ default: m.WelcomePage })),
);
/**
 * Shares its module with `SignUpChildView`; the module is evaluated once, and each page picks its
 * own export from it.
 */
export const SignUpView = lazy(() =>
  import('../ui/views/sign_up_legacy/sign_up_view').then((m) => ({ default: m.SignUpView })),
);
export const LogInParentView = lazy(() =>
  import('../ui/views/log_in_parent/log_in_parent_view').then((m) => ({
    default: m.LogInParentView,
  })),
);
export const AddChildView = later(() =>
  import('../ui/views/add_child_page/add_child_view').then((m) => ({ default: m.AddChildView })),
);
export const AddStandardChoreView = later(() =>
  import('../ui/views/add_standard_chore_page/add_standard_chore_view').then((m) => ({
    default: m.AddStandardChoreView,
  })),
);
/**
 * The annotation gives callers the props but hides `preload`, which the value still has. Without a
 * `chore` the page can still be opened, since the prop is optional.
 */
export const AddBonusChoreView: ComponentType<{ chore?: BonusChore }> = later(() =>
  import('../ui/views/add_bonus_chore_page/add_bonus_chore_view').then((m) => ({
    default: m.AddBonusChoreView,
  })),
);
export const AddShopRewardView: ComponentType<{ reward?: Reward }> = later(() =>
  import('../ui/views/add_shop_reward_page/add_shop_reward_view').then((m) => ({
    default: m.AddShopRewardView,
  })),
);
/**
 * This page and the three prize pages below come from one module, so once one of them has loaded,
 * the others need no further code of their own.
 */
export const AddSpecialRewardView: ComponentType<{ reward?: SpecialReward }> = later(() =>
  import('../ui/views/add_coins_reward_page/add_coins_reward_view').then((m) => ({
    default: m.AddSpecialRewardView,
  })),
);
export const AddScratchcardRewardView: ComponentType<{ scratchCard?: ScratchCard }> = later(() =>
  import('../ui/views/add_scratchcard_page/add_scratchcard_reward_view').then((m) => ({
    default: m.AddScratchcardRewardView,
  })),
);
/**
 * The three prize pages take the same props, so the type checker would not notice if two were
 * swapped; only the export picked in `then` tells them apart.
 */
export const AddSpinTheWheelPrizeView: ComponentType<{ prize?: Prize }> = later(() =>
  import('../ui/views/add_coins_reward_page/add_coins_reward_view').then((m) => ({
    default: m.AddSpinTheWheelPrizeView,
  })),
);
export const AddGamePrizeView: ComponentType<{ prize?: Prize }> = later(() =>
  import('../ui/views/add_coins_reward_page/add_coins_reward_view').then((m) => ({
    default: m.AddGamePrizeView,
  })),
);
export const AddTicTacToePrizeView: ComponentType<{ prize?: Prize }> = later(() =>
  import('../ui/views/add_coins_reward_page/add_coins_reward_view').then((m) => ({
    default: m.AddTicTacToePrizeView,
  })),
);
/**
 * Good and bad behaviour share a module and a props type, so here too the chosen export is the
 * only difference.
 */
export const AddGoodBehaviourView: ComponentType<{ behaviour?: Behaviour }> = later(() =>
  import('../ui/views/add_behaviour_page/add_behaviour_view').then((m) => ({
    default: m.AddGoodBehaviourView,
  })),
);
export const AddBadBehaviourView: ComponentType<{ behaviour?: Behaviour }> = later(() =>
  import('../ui/views/add_behaviour_page/add_behaviour_view').then((m) => ({
    default: m.AddBadBehaviourView,
  })),
);
export const ParentModeView = later(() =>
  import('../ui/views/parent_mode_page/parent_mode_view').then((m) => ({
    default: m.ParentModeView,
  })),
);
export const ChildModeView = later(() =>
  import('../ui/views/child_mode_page/child_mode_view').then((m) => ({
    default: m.ChildModeView,
  })),
);
export const SettingsView = later(() =>
  import('../ui/views/settings_page/settings_view').then((m) => ({ default: m.SettingsView })),
);
/**
 * Waits for the services although `LogInChildView`, from the same folder, does not:
 * `QrScannerService` has to be registered before this page is drawn.
 */
export const QRScanView = later(() =>
  import('../ui/views/log_in_child/qr_scan_view').then((m) => ({ default: m.QRScanView })),
);
export const SignUpParentView = lazy(() =>
  import('../ui/views/sign_up_parent/sign_up_parent_view').then((m) => ({
    default: m.SignUpParentView,
  })),
);
export const SignUpChildView = lazy(() =>
  import('../ui/views/sign_up_legacy/sign_up_view').then((m) => ({
    default: m.SignUpChildView,
  })),
);
/**
 * Opened before anyone has signed in, so it loads without the later services. The scanning page is
 * a separate import and brings them when it is needed.
 */
export const LogInChildView = lazy(() =>
  import('../ui/views/log_in_child/log_in_child_view').then((m) => ({
    default: m.LogInChildView,
  })),
);
export const LinkingQRCodeView = later(() =>
  import('../ui/views/linking_qr_code/linking_qr_code_view').then((m) => ({
    default: m.LinkingQRCodeView,
  })),
);
export const ChildIntroPage = later(() =>
  import('../ui/views/child_intro/child_intro_page').then((m) => ({
    default: m.ChildIntroPage,
  })),
);
export const SharedChildIntroPage = later(() =>
  import('../ui/views/shared_child_intro/shared_child_intro_page').then((m) => ({
    default: m.SharedChildIntroPage,
  })),
);
export const ManageAccountView = later(() =>
  import('../ui/views/manage_account/manage_account_view').then((m) => ({
    default: m.ManageAccountView,
  })),
);
/**
 * Only the small wrapper is made when this module loads; the placeholder's own code is fetched
 * when it is needed.
 */
export const CreateCustomAvatarView = placeholder<NoProps>('/create-custom-avatar-view');
export const ManageUsersView = later(() =>
  import('../ui/views/manage_users_page/manage_users_view').then((m) => ({
    default: m.ManageUsersView,
  })),
);
/**
 * All three props are required, so this page cannot be opened by its name alone: the caller must
 * hand over the list, the date and the child.
 */
export const ParentModeAwaitingApprovalMultiSelect: ComponentType<{
  awaitingApprovalList: ParentModeChore[];
  selectedDate: Date;
  currentSelectedChild: Child;
}> = later(() =>
  import('../ui/views/parent_mode_awaiting_approval_multi_select_page/parent_mode_awaiting_approval_multi_select').then(
    (m) => ({ default: m.ParentModeAwaitingApprovalMultiSelect }),
  ),
);
export const CreateModeMultiSelectView = placeholder<NoProps>('/create-mode-multi-select-view');
export const AddParentView: ComponentType<{ parent?: Parent }> = later(() =>
  import('../ui/views/add_parent_page/add_parent_view').then((m) => ({
    default: m.AddParentView,
  })),
);
export const SwitchModesView = later(() =>
  import('../ui/views/switch_modes_page/switch_modes_view').then((m) => ({
    default: m.SwitchModesView,
  })),
);
export const CreditsView = later(() =>
  import('../ui/views/credits_page/credits_view').then((m) => ({ default: m.CreditsView })),
);
/**
 * The exported name differs from the component's own, `ChildModeShopModePage`. Its props come
 * through a type-only import, which vanishes when compiled, so naming them here does not pull the
 * page's code into the first load.
 */
export const ChildModeShopMode: ComponentType<ChildModeShopModePageProps> = later(() =>
  import('../ui/views/child_mode_shop_page/child_mode_shop_mode_page').then((m) => ({
    default: m.ChildModeShopModePage,
  })),
);
