import { useEffect } from 'react';
import type { Child } from '../../../core/models/child';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { NoInternetLayer, NoInternetView } from '../../shared/no_internet_view';
import { ChildModeAppBar } from '../../widgets/child_mode_page/child_mode_app_bar';
import { ChildModeBottomNavBar } from '../../widgets/child_mode_page/child_mode_bottom_nav_bar';
import { ChildrenHeaderChildMode } from '../../widgets/child_mode_page/children_header_child_mode';
import { SpecialRewardOverlay } from '../../widgets/child_mode_page/special_reward_overlay';
import { ParentLockScreen } from '../../widgets/child_mode_page/parent_lock_screen';
import { ChildModeSignOutQuestion } from '../../widgets/child_mode_page/child_mode_sign_out_question';
import { ChildModeBehavioursView } from '../child_mode_behaviours_page/child_mode_behaviours_view';
import { ChildModePanelPageCards } from '../child_mode_home_page/child_mode_panel_page_cards';
import { ChildModeChoresView } from '../child_mode_chores_page/child_mode_chores_view';
import { ChildModeRewardsView } from '../child_mode_rewards_page/child_mode_rewards_view';
import { ChildModeSpendView } from '../child_mode_spend_page/child_mode_spend_view';
import { ChildModeModel } from './child_mode_model';
import './child_mode_view.css';

/** The page on screen; the others do not exist, so each is built anew when it comes back. */
function ChildModePage({ model }: { model: ChildModeModel }) {
  switch (Math.trunc(model.pageIndex)) {
    case 1:
      return (
        <ChildModeChoresView
          speak={model.speakText}
          dateFormat={model.dateFormat}
          settings={model.settings}
        />
      );
    case 2:
      return <ChildModeRewardsView />;
    case 3:
      return <ChildModeSpendView />;
    case 4:
      return <ChildModeBehavioursView settings={model.settings} />;
    default:
      return <ChildModePanelPageCards />;
  }
}

/** Child mode: one child's day, on the parent's device or on the child's own. */
export function ChildModeView({ child, isChildDevice }: { child: Child; isChildDevice: boolean }) {
  const model = useViewModel(() => new ChildModeModel(child, isChildDevice));
  useEffect(() => model.checkConnection(), [model]);
  // The back gesture never leaves child mode: it opens the parent lock, or closes an open one.
  useBackHandler(() => {
    if (model.signOutQuestionOpen) model.closeSignOutQuestion();
    else if (model.lock) model.closeParentLock();
    else void model.openParentLockFromBackGesture();
    return true;
  });

  if (model.state !== 'done') {
    // Offline (a reload, say), the child is not read until the connection returns: the notice
    // says why, where a spinner would seem to hang.
    // The lock opens over the spinner too: with no bars, the back gesture is the only way out
    // of a child that never arrives or was deleted.
    return (
      <ViewModelProvider model={model}>
        <div
          className="quorvel-child-mode-view quorvel-child-mode-waiting"
          data-testid="child-mode-view"
        >
          <div className="quorvel-child-mode-frame" inert={model.lock !== undefined}>
            {model.offline ? <NoInternetView /> : <AdaptiveProgressIndicator />}
          </div>
          {model.lock && <ParentLockScreen />}
        </div>
      </ViewModelProvider>
    );
  }

  const bars = !model.isShopMode;
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-child-mode-view" data-testid="child-mode-view">
        <div
          className="quorvel-child-mode-frame"
          inert={
            model.lock !== undefined ||
            model.showSpecialRewardOverlay ||
            model.signOutQuestionOpen ||
            model.isLeaving
          }
        >
          {bars && <ChildModeAppBar />}
          <div className="quorvel-child-mode-scroller">
            {bars && (
              <button
                type="button"
                className="quorvel-plain-button quorvel-child-mode-header-tap"
                aria-label="Hear my balances"
                onClick={() => void model.speak(model.balanceSentence)}
              >
                <ChildrenHeaderChildMode />
              </button>
            )}
            <main
              className="quorvel-child-mode-pages"
              data-page-index={Math.trunc(model.pageIndex)}
            >
              <div key={Math.trunc(model.pageIndex)} className="quorvel-child-mode-page">
                <ChildModePage model={model} />
              </div>
              {model.offline && !model.isShopMode && <NoInternetLayer />}
            </main>
          </div>
          {bars && <ChildModeBottomNavBar />}
        </div>
        {model.showSpecialRewardOverlay && (
          <div
            className="quorvel-child-mode-overlay"
            inert={model.lock !== undefined || model.signOutQuestionOpen || model.isLeaving}
          >
            <SpecialRewardOverlay />
          </div>
        )}
        {model.signOutQuestionOpen && <ChildModeSignOutQuestion />}
        {model.lock && <ParentLockScreen />}
      </div>
    </ViewModelProvider>
  );
}
