/*
 * Renders one chore row and sends the child's taps down the right completion path. A once-a-day
 * chore gets a checkbox, whose tap either opens the photo sheet or reports straight to
 * completedChore; a chore with a daily count of 2 or more gets progress bars, whose steps open the
 * repetition sheet. Local state only decides which sheets are mounted. The chore itself is not
 * altered here: changes go out through the callbacks, and the row shows whatever chore it is next
 * given.
 */
import { IonIcon } from '@ionic/react';
import { chatboxEllipsesOutline, checkmark } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import type { ChildChore } from '../../../core/models/child_chore';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { MultiChoreProgressBars } from '../../shared/multi_chore_progress_bars';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';
import {
  isApprovedChore,
  repetitionMax,
} from '../../views/child_mode_chore_lists/child_chore_list_model';
import { BonusChoreBox } from './bonus_chore_box';
import { BonusChoreGiveBackSheet } from './bonus_chore_give_back_sheet';
import { ChoreCompletionBottomSheet } from './chore_completion_bottom_sheet';
import { ChoreMultiCompletionBottomSheet } from './chore_multi_completion_bottom_sheet';
import { dailyCountOf, earnedAmount, isTicked, statusColour } from './chore_row_rules';
import { CompleteByBox } from './complete_by_box';
import { PhotoRequiredBox } from './photo_required_box';
import './child_mode_chore_item.css';

/**
 * The two callbacks match the two kinds of chore: completedChore for a single tick,
 * completedMultiChore for a number of repetitions.
 */
export interface ChildModeChoreItemProps {
  /**
   * The photo is null when the chore is ticked or undone without the sheet. A rejected promise
   * from such a tick is caught and logged by the row.
   */
  completedChore: (chore: ChildChore, photo: Blob | null, refused?: boolean) => Promise<void>;
  /**
   * The last argument gives the direction: true adds count repetitions, false takes them back.
   */
  completedMultiChore: (chore: ChildChore, count: number, complete: boolean) => void;
  chore: ChildChore;
  /**
   * Passed on to the progress bars only, so it has no effect on a once-a-day chore.
   */
  compact?: boolean;
  /**
   * Used only for the deadline box.
   */
  dateFormat: string;
  /** The chore cannot be changed now (a completion is under way, or it is closed): no taps. */
  busy?: boolean;
}

/** A tap on the row's controls is theirs alone: the row's own tap (speaking the chore) is not run. */
const own = (event: MouseEvent) => event.stopPropagation();

/** One chore of the day in a child's list: its state, reward, hints and the way to tick it off. */
export function ChildModeChoreItem({
  completedChore,
  completedMultiChore,
  chore,
  compact,
  dateFormat,
  busy = false,
}: ChildModeChoreItemProps) {
  const sized = useSized();
  const [photoSheet, setPhotoSheet] = useState(false);
  // Three values are needed: undefined means closed, true opens the sheet for adding and false for
  // undoing. The render check must therefore compare with undefined, as a plain truth test would
  // never show the undo sheet.
  const [repetitionSheet, setRepetitionSheet] = useState<boolean | undefined>();
  const [giveBackSheet, setGiveBackSheet] = useState(false);
  // A count of 1 brings the status line and checkbox, 2 or more the progress bars; the two are
  // never shown together.
  const daily = dailyCountOf(chore);
  // The lowercased copy serves the layout choices below. The check in tick reads chore.status
  // itself, where letter case matters.
  const status = chore.status.toLowerCase();
  const once = daily === 1;
  // Undefined means nothing has been earned yet, and the amount with its coin is then left out.
  const earned = earnedAmount(chore);
  // A chore the parent has approved stays ticked and cannot be ticked back.
  const locked = isApprovedChore(chore);
  // Approval swaps the hints for the parent's feedback, which is shown only once the chore is
  // approved and the text is not empty.
  const showsBoxes = status !== 'approved';
  // An occurrence such as "by 05/01/2024" contains "by" and counts as a deadline, while "every
  // day" does not. Bonus chores are excluded because their occurrence holds a due time that their
  // own box displays. At most one hint appears: bonus first, then deadline, then photo.
  const hasDeadline = !chore.isBonusChore && chore.occurrence.includes('by');

  const tick = () => {
    // The checkbox is marked with aria-disabled, which does not block clicks, so the handler has
    // to refuse them itself.
    if (busy || locked) return;
    // A photo is asked for only on the way to completion. A photo chore already awaiting approval
    // skips the sheet, so the same tap undoes it directly with a null photo.
    if (chore.photoRequired && chore.status !== 'awaiting approval') {
      setPhotoSheet(true);
      return;
    }
    // The click handler does not wait for the promise; without this catch a failed completion
    // would surface as an unhandled rejection.
    void completedChore(chore, null, chore.refused).catch((error: unknown) =>
      console.error('The chore could not be ticked', error),
    );
  };

  // Receives each tap on the progress bars; add tells a further repetition from an undo.
  const step = (_chore: ChildChore, add: boolean) => {
    // No sheet opens when there is nothing to change: with 2 repetitions done and both approved,
    // an undo has a maximum of 0.
    if (busy || repetitionMax(chore, add) < 1) return;
    setRepetitionSheet(add);
  };

  // The sheets are rendered inside a wrapper that stops clicks. React passes events up the
  // component tree, even out of a portal, so a tap inside a sheet would otherwise reach handlers
  // around the row.
  return (
    <div
      className="quorvel-child-chore-item"
      data-testid="child-chore-item"
      data-chore-key={chore.key}
    >
      <div className="quorvel-child-chore-main">
        <CardItemIcon image={chore.choreIcon} smaller />
        <div className="quorvel-child-chore-texts">
          {once && (
            <span
              className="quorvel-child-chore-status"
              style={{ color: statusColour(chore), fontSize: sized(13, 20) }}
            >
              {inCaps(chore.status.trim())}
            </span>
          )}
          <span className="quorvel-child-chore-name" style={{ fontSize: sized(16, 26) }}>
            {inCaps(chore.name)}
          </span>
          <span className="quorvel-child-chore-reward" style={{ fontSize: sized(13, 20) }}>
            Max reward: {chore.rewardAmount}
            <span className="quorvel-child-chore-coin">
              <AssetPicture path="assets/img/coin.png" radius={0} />
            </span>
          </span>
        </div>
        {earned !== undefined && (
          <span className="quorvel-child-chore-earned" style={{ fontSize: sized(16, 26) }}>
            +{earned}
            <span className="quorvel-child-chore-coin">
              <AssetPicture path="assets/img/coin.png" radius={0} />
            </span>
          </span>
        )}
        {once && status !== 'approved' && (
          <button
            type="button"
            role="checkbox"
            aria-checked={isTicked(chore)}
            aria-label={`Done: ${chore.name}`}
            aria-disabled={busy || locked}
            className={`quorvel-plain-button quorvel-child-chore-check${isTicked(chore) ? ' quorvel-ticked' : ''}${busy || locked ? ' quorvel-check-inert' : ''}`}
            onClick={(event) => {
              // Runs before tick, so the click goes no further up even when tick returns early.
              own(event);
              tick();
            }}
          >
            {isTicked(chore) && <IonIcon aria-hidden="true" icon={checkmark} />}
          </button>
        )}
      </div>
      {showsBoxes && (
        <div className="quorvel-child-chore-boxes">
          {chore.isBonusChore && (
            <div onClick={own}>
              <BonusChoreBox chore={chore} onBin={() => setGiveBackSheet(true)} />
            </div>
          )}
          {hasDeadline && <CompleteByBox chore={chore} dateFormat={dateFormat} />}
          {!chore.isBonusChore && !hasDeadline && chore.photoRequired && <PhotoRequiredBox />}
        </div>
      )}
      {chore.feedback !== '' && status === 'approved' && (
        <div className="quorvel-child-chore-feedback">
          <IonIcon aria-hidden="true" icon={chatboxEllipsesOutline} />
          <span>{inCaps(chore.feedback)}</span>
        </div>
      )}
      {daily >= 2 && (
        <div onClick={own} className={busy ? 'quorvel-check-inert' : undefined}>
          <MultiChoreProgressBars chore={chore} compact={compact} onStep={step} />
        </div>
      )}
      <div className="quorvel-child-chore-divider" />
      <div onClick={own}>
        {photoSheet && (
          <ChoreCompletionBottomSheet
            chore={chore}
            completedChore={(c, photo, refused) => completedChore(c, photo, refused)}
            onClosed={() => setPhotoSheet(false)}
          />
        )}
        {repetitionSheet !== undefined && (
          <ChoreMultiCompletionBottomSheet
            chore={chore}
            isComplete={repetitionSheet}
            completedMultiChore={completedMultiChore}
            onClosed={() => setRepetitionSheet(undefined)}
          />
        )}
        {giveBackSheet && (
          <BonusChoreGiveBackSheet chore={chore} onClosed={() => setGiveBackSheet(false)} />
        )}
      </div>
    </div>
  );
}
