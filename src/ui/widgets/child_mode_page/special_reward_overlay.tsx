/*
 * Presents the child's special rewards one at a time on a scratch card. The component keeps no
 * state of its own: the page model supplies the reward on the card, the waiting list, the scratch
 * controller and the flags for the fireworks and the next button. Control runs back the same way,
 * as scratching, moving on and leaving each call a method of the model, whose changed fields then
 * decide what is drawn.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { FireworksAnimation } from '../../shared/lottie_animation';
import { useSized } from '../../shared/responsive/screen_context';
import { ScratchCard } from '../../shared/scratch_card';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import { ChildImage } from '../panel_view_widgets/child_image';
import './special_reward_overlay.css';

/** How many unopened rewards wait, as the overlay says it. */
export function rewardsToOpenText(count: number): string {
  // Zero has a sentence of its own, without the exclamation mark. Otherwise only the noun changes:
  // 1 gives "You have 1 special reward to open!" and 2 gives "You have 2 special rewards to
  // open!".
  if (count === 0) return 'You have no special rewards to open.';
  return `You have ${count} ${count === 1 ? 'special reward' : 'special rewards'} to open!`;
}

/**
 * The special rewards waiting for the child: a grey card to scratch with a finger, whose face
 * shows the first queued reward. It slides in a second after it appears.
 */
export function SpecialRewardOverlay() {
  // The scratch controller belongs to the model too, and ScratchCard is handed it, so the card and
  // the model work on the same object. When ScratchCard reports its threshold, onRewardScratched
  // runs; nothing here marks the reward as opened.
  const model = usePageModel<ChildModeModel>();
  const sized = useSized();
  // Without a reward the card is not drawn, and neither are the fireworks, which sit inside its
  // box. The NEXT REWARD button lies outside that condition and follows offersNextReward alone, so
  // the model must keep the two in step.
  const reward = model.rewardOnCard;
  // Taken from the list, separately from the reward on the card. It drives the sentence and, at 0,
  // hides the scratching instruction, but it does not decide whether the card shows.
  const count = model.specialRewards.length;
  // Shared by "You have won..." and the reward's name, so the two lines keep the same size on
  // every screen.
  const large = sized(24, 40);
  return (
    <div className="quorvel-special-reward-overlay" data-testid="special-reward-overlay">
      <div className="quorvel-special-reward-sheet">
        <div className="quorvel-special-reward-exit">
          <span style={{ fontSize: sized(16, 26) }}>Exit</span>
          <button
            type="button"
            className="quorvel-plain-button quorvel-special-reward-close"
            aria-label="Exit"
            onClick={() => model.hideSpecialRewardOverlay()}
          >
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <div className="quorvel-special-reward-column">
          <div className="quorvel-special-reward-texts">
            <h2 className="quorvel-special-reward-hello" style={{ fontSize: sized(28, 46) }}>
              {`Hello ${model.currentChild.name}`}
            </h2>
            <p style={{ fontSize: sized(16, 26) }}>{rewardsToOpenText(count)}</p>
            {count > 0 && (
              <p className="quorvel-special-reward-instruction" style={{ fontSize: sized(16, 26) }}>
                Using your finger, remove the grey area below to reveal your prize!
              </p>
            )}
          </div>
          <div className="quorvel-special-reward-play">
            {reward && (
              <div className="quorvel-special-reward-card">
                <ScratchCard
                  controller={model.scratcher}
                  onThreshold={() => model.onRewardScratched()}
                  brushSize={30}
                  threshold={0.4}
                  accuracy="medium"
                >
                  <div className="quorvel-special-reward-face" data-testid="special-reward-face">
                    <span style={{ fontSize: large }}>You have won...</span>
                    <div className="quorvel-special-reward-picture">
                      <ChildImage photo={reward.rewardIcon} small unsized />
                    </div>
                    <span className="quorvel-special-reward-name" style={{ fontSize: large }}>
                      {reward.name}
                    </span>
                    <span
                      className="quorvel-special-reward-note"
                      style={{ fontSize: sized(14, 22) }}
                    >
                      {"Congratulations! This reward has been added to your 'pending' rewards."}
                    </span>
                  </div>
                </ScratchCard>
                {model.showFireworks && (
                  <div
                    className="quorvel-special-reward-fireworks"
                    data-testid="special-reward-fireworks"
                  >
                    <FireworksAnimation />
                  </div>
                )}
              </div>
            )}
            {model.offersNextReward && (
              <button
                type="button"
                className="quorvel-special-reward-next"
                style={{ fontSize: sized(14, 24) }}
                onClick={() => model.nextReward()}
              >
                NEXT REWARD
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
