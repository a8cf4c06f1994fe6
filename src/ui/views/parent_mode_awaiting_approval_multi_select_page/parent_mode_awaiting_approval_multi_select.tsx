/*
 * Lets the parent pick chores from a list and decide them in one run. The model holds the
 * selection and the processing flag, and this component draws both and passes the day and child to
 * the run. Each run returns a promise of whether the page may close: true leads back to the
 * previous page, false leaves it open with the chores that remain. While the flag is set, the page
 * is inert and the overlay is drawn beside it.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack } from 'ionicons/icons';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import { NavigationService } from '../../../core/services/navigation_service';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel } from '../../../core/viewmodel';
import { PlatformSpinner } from '../../shared/adaptive_progress_indicator';
import { AssetPicture } from '../../shared/asset_picture';
import { useSized } from '../../shared/responsive/screen_context';
import { ParentModeChoreItem } from '../../widgets/parent_mode_page/parent_mode_chore_item';
import { ParentModeAwaitingApprovalMultiSelectModel } from './parent_mode_awaiting_approval_multi_select_model';
import '../../widgets/parent_mode_page/review_sheets.css';
import './parent_mode_awaiting_approval_multi_select.css';

/**
 * Approves or refuses several of the day's single chores at once. While a run is under way an
 * overlay takes every tap and back is refused; when it ends, back works again.
 */
export function ParentModeAwaitingApprovalMultiSelect({
  awaitingApprovalList,
  selectedDate,
  currentSelectedChild,
}: {
  /**
   * The model leaves out chores with a photo or with more than one completion a day, so the page
   * can show fewer entries than this list holds.
   */
  awaitingApprovalList: ParentModeChore[];
  /**
   * Shown in the heading and passed to both runs, so the day the parent reads is the day that is
   * decided.
   */
  selectedDate: Date;
  /**
   * Comes with the page's arguments and is not looked up again, so a run stays with the child the
   * page was opened for.
   */
  currentSelectedChild: Child;
}) {
  const model = useViewModel(
    () => new ParentModeAwaitingApprovalMultiSelectModel(awaitingApprovalList),
  );
  const sized = useSized();
  // Handled (true) while a run is under way: the system back does nothing then.
  useBackHandler(() => model.isProcessing);
  const navigation = locator.get(NavigationService);
  // Shown on both buttons and disables them at zero, so a run cannot be started from here with an
  // empty selection.
  const count = model.selectedChores.length;
  // Shared by both buttons. A run resolves to false when a write failed or when another run was
  // already under way, and the page then stays open.
  const finish = (done: Promise<boolean>) => {
    void done.then((closes) => {
      // The page may be gone by the time the run ends. Going back then would leave whichever page
      // is shown instead, hence the check for a disposed model.
      if (closes && !model.disposed) void navigation.back();
    });
  };

  // The overlay is a sibling of the inert element and not its child, since inert would hide the
  // progress message from assistive technology too. Entries appear one after another, each 100 ms
  // later than the one before: the first at 0 ms, the third at 200 ms. An entry counts as selected
  // by object identity, so the selection has to hold the same chore objects as the list. The
  // items' onApproved does nothing, as decisions are made with the two buttons at the bottom.
  return (
    <div className="quorvel-multi-select" data-testid="multi-select-page">
      <div className="quorvel-multi-select-page" inert={model.isProcessing}>
        <header className="quorvel-multi-select-bar">
          <button
            type="button"
            className="quorvel-plain-button quorvel-multi-select-back"
            aria-label="Back"
            onClick={() => {
              // The same condition as for the system back, so both ways out are closed during a
              // run.
              if (!model.isProcessing) void navigation.back();
            }}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <h1 className="quorvel-multi-select-title">Multi select mode</h1>
        </header>
        <div className="quorvel-multi-select-intro">
          <div className="quorvel-multi-select-day" style={{ fontSize: sized(17, 28) }}>
            {format(selectedDate, 'EEEE do MMMM yyyy')}
          </div>
          <div style={{ fontSize: sized(14, 22) }}>
            Approve or refuse multiple chores at once by selecting the relevant chores below.
          </div>
          <label className="quorvel-multi-select-all" style={{ fontSize: sized(14, 22) }}>
            Select all chores
            <input
              type="checkbox"
              checked={model.allChoresSelected}
              onChange={() => model.selectAllChores(!model.allChoresSelected)}
            />
          </label>
        </div>
        <div className="quorvel-multi-select-list">
          {model.choreList.map((chore, place) => (
            <div
              key={chore.key}
              className="quorvel-multi-select-entry"
              style={{ animationDelay: `${place * 100}ms` }}
            >
              <ParentModeChoreItem
                chore={chore}
                selectedDate={selectedDate}
                disableButtons={false}
                onApproved={() => undefined}
                isMultiSelect
                isSelected={model.selectedChores.includes(chore)}
                onSelected={(selected) => model.selectChore(selected)}
              />
            </div>
          ))}
        </div>
        <div className="quorvel-multi-select-bottom">
          <div className="quorvel-multi-select-total" style={{ fontSize: sized(16, 26) }}>
            Total reward value: {model.getTotalRewardValue()}
            <AssetPicture path="assets/img/coin.png" radius={0} style={{ width: 22, height: 22 }} />
          </div>
          <div className="quorvel-review-sheet-buttons" style={{ fontSize: sized(15, 24) }}>
            <button
              type="button"
              className="quorvel-review-button quorvel-review-button-outlined quorvel-multi-select-button"
              disabled={count < 1}
              onClick={() => finish(model.refuseSelectedChores(selectedDate, currentSelectedChild))}
            >
              <span>REFUSE</span>
              <span>({count})</span>
            </button>
            <button
              type="button"
              className="quorvel-review-button quorvel-review-button-filled quorvel-multi-select-button"
              disabled={count < 1}
              onClick={() =>
                finish(model.approveSelectedChores(selectedDate, currentSelectedChild))
              }
            >
              <span>APPROVE</span>
              <span>({count})</span>
            </button>
          </div>
        </div>
      </div>
      {model.isProcessing && (
        <div className="quorvel-multi-select-overlay" role="progressbar" aria-busy="true">
          <PlatformSpinner color="#ffffff" />
          <span>Please wait</span>
        </div>
      )}
    </div>
  );
}
