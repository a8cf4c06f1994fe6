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
import { PlaceholderPage } from './placeholder_page';
// A page whose code cannot be fetched shows the offline notice and loads when it can.
import { lazyPage as lazy } from '../ui/shared/page_loader';

function placeholder<P>(routeName: string): ComponentType<P> {
  const Page = () => <PlaceholderPage routeName={routeName} />;
  Page.displayName = `Placeholder(${routeName})`;
  return Page;
}

type NoProps = Record<string, never>;

export const StartUpView = lazy(() =>
  import('../ui/views/start_up/start_up_view').then((m) => ({ default: m.StartUpView })),
);
export const OnboardPageView = placeholder<NoProps>('/onboard-page-view');
export const HomeView = lazy(() =>
  import('../ui/views/home_page/home_view').then((m) => ({ default: m.HomeView })),
);
export const WelcomePage = lazy(() =>
  import('../ui/views/welcome/welcome_page').then((m) => ({ default: m.WelcomePage })),
);
export const SignUpView = placeholder<NoProps>('/sign-up-view');
export const LogInParentView = lazy(() =>
  import('../ui/views/log_in_parent/log_in_parent_view').then((m) => ({
    default: m.LogInParentView,
  })),
);
export const AddChildView = lazy(() =>
  import('../ui/views/add_child_page/add_child_view').then((m) => ({ default: m.AddChildView })),
);
export const AddStandardChoreView = lazy(() =>
  import('../ui/views/add_standard_chore_page/add_standard_chore_view').then((m) => ({
    default: m.AddStandardChoreView,
  })),
);
export const AddBonusChoreView = placeholder<{ chore?: BonusChore }>('/add-bonus-chore-view');
export const AddShopRewardView: ComponentType<{ reward?: Reward }> = lazy(() =>
  import('../ui/views/add_shop_reward_page/add_shop_reward_view').then((m) => ({
    default: m.AddShopRewardView,
  })),
);
export const AddSpecialRewardView = placeholder<{ reward?: SpecialReward }>(
  '/add-special-reward-view',
);
export const AddScratchcardRewardView = placeholder<{ scratchCard?: ScratchCard }>(
  '/add-scratchcard-reward-view',
);
export const AddSpinTheWheelPrizeView = placeholder<{ prize?: Prize }>(
  '/add-spin-the-wheel-prize-view',
);
export const AddGamePrizeView = placeholder<{ prize?: Prize }>('/add-game-prize-view');
export const AddTicTacToePrizeView = placeholder<{ prize?: Prize }>('/add-tic-tac-toe-prize-view');
export const AddGoodBehaviourView = placeholder<{ behaviour?: Behaviour }>(
  '/add-good-behaviour-view',
);
export const AddBadBehaviourView = placeholder<{ behaviour?: Behaviour }>(
  '/add-bad-behaviour-view',
);
export const ParentModeView = lazy(() =>
  import('../ui/views/parent_mode_page/parent_mode_view').then((m) => ({
    default: m.ParentModeView,
  })),
);
export const ChildModeView = lazy(() =>
  import('../ui/views/child_mode_page/child_mode_view').then((m) => ({
    default: m.ChildModeView,
  })),
);
export const SettingsView = placeholder<NoProps>('/settings-view');
export const QRScanView = placeholder<NoProps>('/q-rscan-view');
export const SignUpParentView = lazy(() =>
  import('../ui/views/sign_up_parent/sign_up_parent_view').then((m) => ({
    default: m.SignUpParentView,
  })),
);
export const SignUpChildView = placeholder<NoProps>('/sign-up-child-view');
export const LogInChildView = placeholder<NoProps>('/log-in-child-view');
export const LinkingQRCodeView = placeholder<NoProps>('/linking-qr-code-view');
export const ChildIntroPage = placeholder<{ text: string }>('/child-intro-page');
export const SharedChildIntroPage = placeholder<NoProps>('/shared-child-intro-page');
export const ManageAccountView = placeholder<NoProps>('/manage-account-view');
export const CreateCustomAvatarView = placeholder<NoProps>('/create-custom-avatar-view');
export const ManageUsersView = placeholder<NoProps>('/manage-users-view');
export const ParentModeAwaitingApprovalMultiSelect = placeholder<{
  awaitingApprovalList: ParentModeChore[];
  selectedDate: Date;
  currentSelectedChild: Child;
}>('/parent-mode-awaiting-approval-multi-select');
export const CreateModeMultiSelectView = placeholder<NoProps>('/create-mode-multi-select-view');
export const AddParentView = placeholder<{ parent?: Parent }>('/add-parent-view');
export const SwitchModesView = lazy(() =>
  import('../ui/views/switch_modes_page/switch_modes_view').then((m) => ({
    default: m.SwitchModesView,
  })),
);
export const CreditsView = placeholder<NoProps>('/credits-view');
export const ChildModeShopMode = placeholder<{ child: Child }>('/child-mode-shop-mode');
